/** The page of a path that no route defines: a plain page with one line of text and no app bar. */
export function PageNotFound() {
  return (
    <div
      style={{
        flex: 1,
        padding:
          "env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px)",
        background: "var(--zv-page-background, #fff)",
        color: "rgba(0, 0, 0, 0.87)",
        fontSize: 14,
      }}
    >
      页面不存在
    </div>
  );
}
