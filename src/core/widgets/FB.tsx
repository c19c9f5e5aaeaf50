import { mdiChatQuestion, mdiClose, mdiFacebook, mdiWhatsapp } from '@mdi/js';
import {
  Children,
  type CSSProperties,
  isValidElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useAppShell } from '../navigation/app_shell';
import { Icon } from './icon';
import './FB.css';

/** The message the support chat opens with. */
export const SUPPORT_CHAT_MESSAGE = 'لدي مشكلة';

/** The support chat link with the prefilled message added as the chat text. */
export function supportChatUrl(link: string, message = SUPPORT_CHAT_MESSAGE): string {
  const separator = link.includes('?') ? '&' : '?';
  return `${link}${separator}text=${encodeURIComponent(message)}`;
}

/** One round action of the help button: the brand colour, a white icon of 30. */
export function ActionButton({
  onPressed,
  icon,
  label,
}: {
  onPressed: () => void;
  icon: string;
  label: string;
}) {
  return (
    <button type="button" className="fab-action" aria-label={label} onClick={onPressed}>
      <Icon path={icon} size={30} color="#fff" />
    </button>
  );
}

/**
 * A floating button that unfolds its actions on a quarter circle of radius `distance`, from
 * the left of the button (first action) to above it (last), in 250 ms.
 */
export function ExpandableFab({ distance, children }: { distance: number; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const toggled = useRef(false);
  const actions = Children.toArray(children);

  // The button that had focus hides as it opens (and the actions as it closes): focus moves to
  // the first action, and back to the button.
  useEffect(() => {
    if (!toggled.current) return;
    const el = root.current;
    const active = document.activeElement;
    if (!el || (active && active !== document.body && !el.contains(active))) return;
    el.querySelector<HTMLElement>(open ? '.fab-action-slot button' : '.fab-main')?.focus();
  }, [open]);
  const toggle = (next: boolean) => {
    toggled.current = true;
    setOpen(next);
  };
  const step = actions.length > 1 ? 90 / (actions.length - 1) : 0;

  return (
    <div ref={root} className={`expandable-fab${open ? ' expandable-fab-open' : ''}`}>
      <div className="fab-close">
        <button type="button" aria-label="إغلاق" tabIndex={open ? 0 : -1} onClick={() => toggle(false)}>
          <Icon path={mdiClose} size={25} color="var(--brand)" />
        </button>
      </div>
      {actions.map((action, i) => {
        const angle = (i * step * Math.PI) / 180;
        const style = {
          '--dx': `${-distance * Math.cos(angle)}px`,
          '--dy': `${-distance * Math.sin(angle)}px`,
        } as CSSProperties;
        return (
          <div
            key={isValidElement(action) ? action.key : i}
            className="fab-action-slot"
            style={style}
            inert={!open}
          >
            {action}
          </div>
        );
      })}
      <button
        type="button"
        className="fab-main"
        aria-label="مساعدة"
        aria-expanded={open}
        tabIndex={open ? -1 : 0}
        onClick={() => toggle(true)}
      >
        <Icon path={mdiChatQuestion} size={40} color="#fff" />
      </button>
    </div>
  );
}

/** The help button: the support chat and the authority's social page, both links from the settings. */
export function MainExpandableFab() {
  const { services } = useAppShell();
  const open = (link: () => string) => {
    try {
      services.urlLauncher.launch(link()).catch(() => {});
    } catch {
      // a link the platform cannot open is ignored
    }
  };
  return (
    <ExpandableFab distance={100}>
      <ActionButton
        label="واتساب"
        icon={mdiWhatsapp}
        onPressed={() => open(() => supportChatUrl(services.settings.supportChatLink))}
      />
      <ActionButton
        label="فيسبوك"
        icon={mdiFacebook}
        onPressed={() => open(() => services.settings.socialPageLink)}
      />
    </ExpandableFab>
  );
}
