import { mdiCash, mdiEye, mdiNumeric, mdiToggleSwitch, mdiToggleSwitchOff } from '@mdi/js';
import type { CSSProperties } from 'react';
import { BRAND_TEXT_SURFACE, BRAND_TINT_TEXT_SURFACE } from '../../../../../core/app_theme';
import { FitText } from '../../../../../core/widgets/fit_text';
import { Icon } from '../../../../../core/widgets/icon';
import type { JsonList } from '../../../domain/entities/list_entries';
import './payer_mange.css';
import '../../../../../core/widgets/mange/mange.css';

export const ACTIVE_TEXT = 'فعال';
export const INACTIVE_TEXT = 'غير فعال';
export const ACTIVATE_LABEL = 'تفعيل';
export const DEACTIVATE_LABEL = 'إلغاء التفعيل';

export interface SummaryBar {
  readonly text: string;
  readonly icon: string;
  /** Bars with a number and its unit read right to left, so the unit follows the number. */
  readonly rtl?: boolean;
}

const CUT_AT_END: CSSProperties = { textAlign: 'right', textOverflow: 'ellipsis' };

/**
 * A facility or point of sale with its totals, left to right: the panel of user names, the
 * column of bars, the column of icon boxes. The card has no action.
 */
export function SummaryCard({
  title,
  names,
  bars,
}: {
  title: string;
  names: readonly string[];
  bars: SummaryBar[];
}) {
  const height = `calc(${bars.length * 31 - 1} * var(--w))`;
  return (
    <article className="payer-summary-card" aria-label={title} dir="ltr" style={{ height }}>
      <div className="mange-names payer-summary-names" dir="rtl">
        {names.map((name, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; their order is fixed
          <span key={i}>{name}</span>
        ))}
      </div>
      <div className="payer-summary-bars">
        {bars.map((bar, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the bars of a card never move
          <div key={i} className="payer-summary-bar" dir={bar.rtl ? 'rtl' : 'ltr'}>
            {/* A name too long even at 12 runs in its own direction, so its end is what the ellipsis cuts. */}
            <FitText text={bar.text} maxSize={15} minSize={12} dir="auto" style={CUT_AT_END} />
          </div>
        ))}
      </div>
      <div className="payer-summary-boxes" aria-hidden="true">
        {bars.map((bar, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the boxes of a card never move
          <span key={i} className="payer-icon-box">
            <Icon path={bar.icon} size={18} color={BRAND_TEXT_SURFACE} />
          </span>
        ))}
      </div>
    </article>
  );
}

/** What the summary card of an entry shows; its bill total and count follow `bars`. */
export interface SummaryOf {
  readonly title: string;
  readonly names: readonly string[];
  readonly bars: readonly SummaryBar[];
  readonly totalBillValue: string;
  readonly billCount: string;
}

/** A summary card per entry, in the order received, each ending with its bill total and count. */
export function SummaryCards({ entries, read }: { entries: JsonList; read: (entry: unknown) => SummaryOf }) {
  return entries.map((entry, i) => {
    const summary = read(entry);
    return (
      <SummaryCard
        // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no key of their own
        key={i}
        title={summary.title}
        names={summary.names}
        bars={[
          ...summary.bars,
          { text: `${summary.totalBillValue} ل.س`, icon: mdiCash, rtl: true },
          { text: `${summary.billCount} فاتورة`, icon: mdiNumeric, rtl: true },
        ]}
      />
    );
  });
}

/**
 * A user in the colour of their status: one row per text, then the switch row. The switch only
 * asks for the opposite state; the card changes when the list read after the switch says so.
 */
export function UserCard({
  rows,
  isActive,
  onSwitch,
}: {
  rows: { text: string; icon: string }[];
  isActive: boolean;
  /** Null when the entry has no usable id: the switch is then disabled. */
  onSwitch: (() => void) | null;
}) {
  const style = { '--status': isActive ? BRAND_TEXT_SURFACE : BRAND_TINT_TEXT_SURFACE } as CSSProperties;
  return (
    <article
      className="payer-user-card"
      style={style}
      aria-label={rows[0]?.text}
      data-active={isActive ? 'true' : 'false'}
    >
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a card never move
        <div key={i} className="payer-user-row" dir="ltr">
          <div className="payer-user-bar">
            <span className="payer-user-text" dir="rtl">
              {row.text}
            </span>
          </div>
          <span className="payer-icon-box" aria-hidden="true">
            <Icon path={row.icon} size={18} color={BRAND_TEXT_SURFACE} />
          </span>
        </div>
      ))}
      <div className="payer-user-row" dir="ltr">
        <div className="payer-user-bar">
          <button
            type="button"
            className="payer-user-switch"
            aria-label={isActive ? DEACTIVATE_LABEL : ACTIVATE_LABEL}
            disabled={onSwitch === null}
            onClick={() => onSwitch?.()}
          >
            <Icon path={isActive ? mdiToggleSwitch : mdiToggleSwitchOff} size={30} color="#fff" />
          </button>
          <span className="payer-user-gap" />
          <span dir="rtl">{isActive ? ACTIVE_TEXT : INACTIVE_TEXT}</span>
        </div>
        <span className="payer-icon-box" aria-hidden="true">
          <Icon path={mdiEye} size={18} color={BRAND_TEXT_SURFACE} />
        </span>
      </div>
    </article>
  );
}
