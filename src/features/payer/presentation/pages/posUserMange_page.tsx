/*
 * Connects the payer's POS-user list to the shared ListScreen, which takes the bloc, the opening
 * event, the name search and the card renderer as props. Each raw list entry goes through
 * shownUser before UserCards draws it. A tap on a card's switch comes back through switchTo as an
 * event on the same bloc that supplies the list.
 */
import { mdiAccount, mdiPointOfSale, mdiStorefront } from '@mdi/js';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { ListScreen } from '../../../../core/widgets/mange/list_screen';
import type { ListStates } from '../../../../core/widgets/mange/mange_parts';
import { readPosUserEntry, searchBy } from '../../domain/entities/list_entries';
import { PosUserPayerBloc } from '../bloc/posUser/posUser_bloc';
import * as PosUserEvent from '../bloc/posUser/posUser_event';
import * as PosUserState from '../bloc/posUser/posUser_state';
import { type ShownUser, UserCards } from '../widgets/mange/user_mange_body';
import { AddPosUserPayerScreen } from './addPOSUser_page';

export const POS_USER_MANGE_TITLE = 'إدارة مستخدمي نقاط البيع';
export const ADD_POS_USER_BAR = 'إضافة مستخدم نقطة بيع';

/**
 * The loaded key follows the spread, so it wins over a key of that name in FAMILY.
 */
const STATES: ListStates = { ...PosUserState.FAMILY, loaded: PosUserState.LoadedGetPosUserState };

/**
 * Keep the user name as the first row: UserCard takes its accessible label from there. A null id
 * disables the card's switch.
 */
function shownUser(entry: unknown): ShownUser {
  const user = readPosUserEntry(entry);
  return {
    rows: [
      { text: user.posUserName, icon: mdiAccount },
      { text: user.posName, icon: mdiPointOfSale },
      { text: user.facilityName, icon: mdiStorefront },
    ],
    isActive: user.isActive,
    id: user.posUserId,
  };
}

/** The POS users of all the payer's facilities: search by name, switch on or off, add one. */
export function PosUserMangePayerScreen() {
  const bloc = useBloc(PosUserPayerBloc);
  // The status is the wanted state, not the current one: UserCards passes the negated isActive, so
  // tapping active user 7 sends (7, false).
  const switchTo = (id: number, status: boolean) =>
    bloc.add(new PosUserEvent.HandelActivationEvent(id, status));
  return (
    <ListScreen
      title={POS_USER_MANGE_TITLE}
      source={{ bloc, states: STATES }}
      ask={{ onOpen: () => new PosUserEvent.GetPosUserEvent() }}
      add={{ label: ADD_POS_USER_BAR, screen: () => <AddPosUserPayerScreen /> }}
      filter={{ search: (list, text) => searchBy(list, 'posUserName', text) }}
      entries={(shown) => <UserCards entries={shown} readUser={shownUser} onSwitch={switchTo} />}
    />
  );
}
