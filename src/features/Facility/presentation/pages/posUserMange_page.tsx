/*
 * Shows the POS users that PosUserBloc delivers and sends activation changes back to the same
 * bloc. ListScreen gets the bloc, its state classes and the event to raise on opening; each raw
 * entry passes through readPosUserEntry before SinglePosUser draws it. No user list or switch
 * position is kept here, so what is shown rests on the list ListScreen hands over.
 */
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { ListScreen } from '../../../../core/widgets/mange/list_screen';
import type { ListStates } from '../../../../core/widgets/mange/mange_parts';
import { readPosUserEntry } from '../../domain/entities/list_entries';
import { PosUserBloc } from '../bloc/posUser/posUser_bloc';
import * as PosUserEvent from '../bloc/posUser/posUser_event';
import * as PosUserState from '../bloc/posUser/posUser_state';
import { SinglePosUser } from '../widgets/posUserMange_page/single_pos_user';
import { AddPosUserScreen } from './addPOSUser_page';
import '../widgets/global/facility_screens.css';

export const POS_USER_MANAGE_TITLE = 'إدارة مستخدمي نقاط البيع';
export const ADD_POS_USER_BAR = 'إضافة مستخدم نقطة بيع';

/**
 * `loaded` names the state class of this bloc's list reply; being last, it overrides a `loaded` in
 * FAMILY.
 */
const STATES: ListStates = { ...PosUserState.FAMILY, loaded: PosUserState.LoadedGetPosUserState };

/** The facility's POS users with their status; each switch asks for the opposite state at once. */
export function PosUserMangeScreen() {
  // Held in a constant because two places need the same bloc: ListScreen as its source and each
  // row's onSwitch as the target of its event.
  const bloc = useBloc(PosUserBloc);
  return (
    <ListScreen
      title={POS_USER_MANAGE_TITLE}
      look="plain"
      source={{ bloc, states: STATES }}
      ask={{ onOpen: () => new PosUserEvent.GetPosUserEvent() }}
      add={{ label: ADD_POS_USER_BAR, screen: () => <AddPosUserScreen /> }}
      entries={(list) =>
        list.length > 0 && (
          <ul className="manage-list">
            {list.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are shown in reply order
              <li key={i}>
                <SinglePosUser
                  user={readPosUserEntry(entry)}
                  onSwitch={(id, status) => bloc.add(new PosUserEvent.HandelActivationEvent(id, status))}
                />
              </li>
            ))}
          </ul>
        )
      }
    />
  );
}
