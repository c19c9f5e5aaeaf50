import { useBloc } from '../../../../core/widgets/bloc_provider';
import { ListScreen } from '../../../../core/widgets/mange/list_screen';
import type { ListStates } from '../../../../core/widgets/mange/mange_parts';
import { readPosSummary, searchByPosName } from '../../domain/entities/list_entries';
import { PosBloc } from '../bloc/pos/pos_bloc';
import * as PosEvent from '../bloc/pos/pos_event';
import * as PosState from '../bloc/pos/pos_state';
import { SinglePOS } from '../widgets/posMange_page/single_pos';
import { AddPosScreen } from './addPOS_page';
import '../widgets/global/facility_screens.css';

export const POS_MANAGE_TITLE = 'إدارة نقاط البيع';
export const ADD_POS_BAR = 'إضافة نقطة بيع';

const STATES: ListStates = { ...PosState.FAMILY, loaded: PosState.LoadedGetPosState };

/**
 * The facility's points of sale with their bill totals for a chosen range. Nothing is asked for
 * until a range is chosen; the name search narrows what was received last.
 */
export function PosMangeScreen() {
  return (
    <ListScreen
      title={POS_MANAGE_TITLE}
      look="plain"
      source={{ bloc: useBloc(PosBloc), states: STATES }}
      ask={{ range: (start, end) => new PosEvent.GetPosEvent(start, end) }}
      add={{ label: ADD_POS_BAR, screen: () => <AddPosScreen /> }}
      filter={{ search: searchByPosName }}
      entries={(shown) =>
        shown.length > 0 && (
          <ul className="manage-list">
            {shown.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id; the reply order is theirs
              <li key={i}>
                <SinglePOS pos={readPosSummary(entry)} />
              </li>
            ))}
          </ul>
        )
      }
    />
  );
}
