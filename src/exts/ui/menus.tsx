import { useRef, type ReactNode } from "react";
import { IonRippleEffect } from "./ionic/elements";
import { IonActionSheet, IonItem, IonLabel, IonList, IonPopover } from "./ionic/lazy_overlays";
import { device } from "../../platform/device";
import { colorToCss } from "./color_utils";
import type { AppRoute } from "./navigator/navigator";
import { useNavContext, useOverlayBinding } from "./navigator/navigator_view";
import "./menus.css";

const _DEFAULT_COLOR = 0xff555555;

/** One entry of a "more" menu; handlers tell entries apart by `title`. */
export class MenuItem {
  readonly title: string;
  /** ARGB text colour of the entry in the popup menu (the iOS-style sheet keeps its system colours). */
  readonly color: number;
  readonly isDefaultAction: boolean;
  readonly isDestructiveAction: boolean;

  constructor(o: {
    title: string;
    color?: number;
    isDefaultAction?: boolean;
    isDestructiveAction?: boolean;
  }) {
    this.title = o.title;
    this.color = o.color ?? _DEFAULT_COLOR;
    this.isDefaultAction = o.isDefaultAction ?? false;
    this.isDestructiveAction = o.isDestructiveAction ?? false;
  }
}

export interface MoreActionWidgetProps {
  /** What the button shows; `children` stand in when there is no icon. */
  icon?: ReactNode;
  children?: ReactNode;
  items: MenuItem[];
  /** The sheet's title (iOS-style sheet only). */
  title?: string;
  /** The sheet's cancel label. */
  cancel?: string;
  /** Shifts the popup menu from the button, in logical units (Android only). */
  offset?: { x: number; y: number };
  /** Called with the chosen entry; a menu closed without a choice calls nothing. */
  onSelected: (item: MenuItem | null) => void;
  /** Accessible name of the button. */
  label?: string;
}

/**
 * The platform "more" control: on Android a popup menu at the button, everywhere else an iOS-style
 * action sheet with a separate cancel action.
 */
export function MoreActionWidget(props: MoreActionWidgetProps) {
  const context = useNavContext();
  const android = device().kind === "android";
  const button = useRef<HTMLButtonElement>(null);

  const open = (ev: React.MouseEvent) => {
    const menu = context.navigator.push<MenuItem>({
      name: android ? "menu" : "sheet",
      kind: android ? "menu" : "sheet",
      build: (route) =>
        android ? (
          <PopupMenu route={route} items={props.items} anchor={ev.nativeEvent} offset={props.offset} />
        ) : (
          <ActionSheet
            route={route}
            items={props.items}
            title={props.title}
            cancel={props.cancel ?? "Cancel"}
          />
        ),
    });
    void menu.result.then((item) => {
      if (item) props.onSelected(item);
    });
  };

  return (
    <button
      ref={button}
      type="button"
      className={`zv-more-button${android ? " ion-activatable" : ""}`}
      aria-label={props.label ?? "More"}
      aria-haspopup="menu"
      onClick={open}
    >
      {props.icon ?? props.children}
      {android && <IonRippleEffect type="unbounded" />}
    </button>
  );
}

export interface PopupMenuProps {
  route: AppRoute<MenuItem>;
  items: MenuItem[];
  anchor: Event;
  offset?: { x: number; y: number };
}

/** The Android popup menu of a "more" control, at the event that opened it. */
export function PopupMenu({ route, items, anchor, offset }: PopupMenuProps) {
  const binding = useOverlayBinding(route);
  const style: Record<string, string> | undefined = offset
    ? { "--offset-x": `${offset.x}px`, "--offset-y": `${offset.y}px` }
    : undefined;
  return (
    <IonPopover
      {...binding}
      mode="md"
      className="zv-popup-menu"
      event={anchor}
      side="bottom"
      alignment="end"
      arrow={false}
      style={style}
    >
      <IonList lines="none" role="menu">
        {items.map((item) => (
          <IonItem key={item.title} button detail={false} role="menuitem" onClick={() => route.close(item)}>
            <IonLabel style={item.color === _DEFAULT_COLOR ? undefined : { color: colorToCss(item.color) }}>
              {item.title}
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}

export interface ActionSheetProps {
  route: AppRoute<MenuItem>;
  items: MenuItem[];
  title?: string;
  cancel: string;
}

/** The iOS-style sheet of a "more" menu; also pushed by flows that ask with one sheet of their own. */
export function ActionSheet({ route, items, title, cancel }: ActionSheetProps) {
  const binding = useOverlayBinding(route);
  return (
    <IonActionSheet
      {...binding}
      mode="ios"
      cssClass="zv-action-sheet"
      header={title}
      buttons={[
        ...items.map((item) => ({
          text: item.title,
          role: item.isDestructiveAction ? "destructive" : undefined,
          cssClass: item.isDefaultAction ? "zv-sheet-default" : undefined,
          data: item,
        })),
        { text: cancel, role: "cancel" },
      ]}
    />
  );
}
