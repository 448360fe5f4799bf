import { useState } from "react";
import { debugLog } from "../../platform/debug_log";
import { useNavContext } from "../../exts/ui/navigator/navigator_view";
import { getTemplateCoverUrl, type Template } from "../../preview/config/template_config";
import "./template_item_widget.css";

/** Width to height of a cover: 9:16 for an Android template, 414:896 for any other. */
export function coverAspectRatio(template: Template): string {
  return template.platform === 2 ? "9 / 16" : "414 / 896";
}

// Covers seen once in this process show at once when a row is built again, without a second fade.
const _shownCovers = new Set<string>();

/** One built-in template: its name in bold over its four covers in one row. */
export function TemplateItemWidget({ template }: { template: Template }) {
  const context = useNavContext();
  const onPressed = () => {
    debugLog("onPressed");
    // the creation flow is loaded on the first tap, so it stays out of the home page's chunk
    import("../template/template_create_flow")
      .then((m) => m.createFromTemplate(context, template))
      .catch((e) => debugLog("createFromTemplate exception:", e));
  };
  return (
    <div className="zv-template-item" data-template={template.id}>
      <div className="zv-template-name">{template.name}</div>
      <div className="zv-template-covers">
        {template.covers.map((cover, i) => (
          <TemplateCover
            key={cover}
            url={getTemplateCoverUrl(cover)}
            aspect={coverAspectRatio(template)}
            label={`${template.name}, screenshot ${i + 1}`}
            onPressed={onPressed}
          />
        ))}
      </div>
    </div>
  );
}

interface TemplateCoverProps {
  url: string;
  aspect: string;
  label: string;
  onPressed: () => void;
}

/** A grey rounded box that holds the cover, which fades in over 200 ms once it has loaded. */
function TemplateCover({ url, aspect, label, onPressed }: TemplateCoverProps) {
  const [shown, setShown] = useState(() => _shownCovers.has(url));
  return (
    <button
      type="button"
      className="zv-template-cover"
      style={{ aspectRatio: aspect }}
      aria-label={label}
      onClick={onPressed}
    >
      <img
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        className={shown ? "zv-cover-shown" : undefined}
        onLoad={() => {
          _shownCovers.add(url);
          setShown(true);
        }}
        onError={() => setShown(false)}
      />
    </button>
  );
}
