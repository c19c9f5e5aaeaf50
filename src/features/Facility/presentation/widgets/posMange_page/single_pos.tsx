import { mdiCashMultiple, mdiNumeric, mdiPointOfSale } from '@mdi/js';
import { FitText } from '../../../../../core/widgets/fit_text';
import { Icon } from '../../../../../core/widgets/icon';
import type { PosSummary } from '../../../domain/entities/list_entries';
import './single_pos.css';

// A number keeps its sign and digits in order inside the Arabic text (a left-to-right isolate).
const ltr = (text: string) => `\u2066${text}\u2069`;

function Bar({ text }: { text: string }) {
  return (
    <div className="pos-card-bar">
      <FitText text={text} maxSize={15} minSize={12} style={{ width: '100%', textAlign: 'right' }} />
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
        <Bar text={pos.posName ?? ''} />
        <Bar text={`${ltr(pos.totalBillValue)} ل.س`} />
        <Bar text={`${ltr(pos.billCount)} فاتورة`} />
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
