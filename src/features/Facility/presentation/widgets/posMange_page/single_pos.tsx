import { mdiCashMultiple, mdiNumeric, mdiPointOfSale } from '@mdi/js';
import type { ReactNode } from 'react';
import { FitText } from '../../../../../core/widgets/fit_text';
import { Icon } from '../../../../../core/widgets/icon';
import type { PosSummary } from '../../../domain/entities/list_entries';
import './single_pos.css';
import '../../../../../core/widgets/mange/mange.css';

const CUT_AT_END = { textOverflow: 'ellipsis' } as const;

/** One line of white text, shrunk from 15 down to 12 until it fits, then cut with an ellipsis. */
function Bar({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className="pos-card-bar">
      <FitText className="pos-card-text" text={text} maxSize={15} minSize={12} style={CUT_AT_END}>
        {children}
      </FitText>
    </div>
  );
}

/** One POS summary: its users' names on the left, name, bill total and bill count on the right. */
export function SinglePOS({ pos }: { pos: PosSummary }) {
  return (
    <article className="pos-card" aria-label={pos.posName ?? ''}>
      <div className="mange-names pos-card-users">
        {pos.posUsers.map((name, i) => (
          // Names may repeat; their place in the reply is what tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the order of the reply is the identity
          <div key={i}>{name}</div>
        ))}
      </div>
      <div className="pos-card-bars">
        <Bar text={pos.posName ?? ''} />
        <Bar text={`${pos.totalBillValue} ل.س`}>
          <bdi dir="ltr">{pos.totalBillValue}</bdi> ل.س
        </Bar>
        <Bar text={`${pos.billCount} فاتورة`}>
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
