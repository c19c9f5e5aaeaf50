import { mdiCashMultiple, mdiNumeric, mdiPointOfSale } from '@mdi/js';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Icon } from '../../../../../core/widgets/icon';
import type { PosSummary } from '../../../domain/entities/list_entries';
import './single_pos.css';

/** One line of white text, shrunk from 15 down to 12 until it fits, then cut. */
function Bar({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(15);
  // biome-ignore lint/correctness/useExhaustiveDependencies: new content has to be fitted again
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let next = 15;
    for (; next > 12; next--) {
      el.style.fontSize = `${next}px`;
      if (el.scrollWidth <= el.clientWidth + 0.5) break;
    }
    el.style.fontSize = `${next}px`;
    setSize(next);
  }, [children]);
  return (
    <div className="pos-card-bar">
      <span ref={ref} className="pos-card-text" style={{ fontSize: size }}>
        {children}
      </span>
    </div>
  );
}

/** One POS summary: its users' names on the left, name, bill total and bill count on the right. */
export function SinglePOS({ pos }: { pos: PosSummary }) {
  return (
    <article className="pos-card" aria-label={pos.posName ?? ''}>
      <div className="pos-card-users">
        {pos.posUsers.map((name, i) => (
          // Names may repeat; their place in the reply is what tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the order of the reply is the identity
          <div key={i}>{name}</div>
        ))}
      </div>
      <div className="pos-card-bars">
        <Bar>{pos.posName ?? ''}</Bar>
        <Bar>
          <bdi dir="ltr">{pos.totalBillValue}</bdi> ل.س
        </Bar>
        <Bar>
          <bdi dir="ltr">{pos.billCount}</bdi> فاتورة
        </Bar>
      </div>
      <div className="pos-card-icons" aria-hidden="true">
        <span className="pos-card-icon">
          <Icon path={mdiPointOfSale} size={20} />
        </span>
        <span className="pos-card-icon">
          <Icon path={mdiCashMultiple} size={20} />
        </span>
        <span className="pos-card-icon">
          <Icon path={mdiNumeric} size={20} />
        </span>
      </div>
    </article>
  );
}
