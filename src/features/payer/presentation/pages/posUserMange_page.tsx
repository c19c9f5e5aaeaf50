/*
 * Fits the shared user list screen to the payer's POS users. UserMangeBody is given
 * PosUserPayerBloc, its state classes, functions that build the events, and a reader for single
 * entries. After a switch the bloc reads the list again, so the new status arrives as a loaded
 * list.
 */
import { mdiAccount, mdiPointOfSale, mdiStorefront } from '@mdi/js';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { type ListStates, MangeScreen } from '../../../../core/widgets/mange/mange_parts';
import { readPosUserEntry } from '../../domain/entities/list_entries';
import { PosUserPayerBloc } from '../bloc/posUser/posUser_bloc';
import * as PosUserEvent from '../bloc/posUser/posUser_event';
import * as PosUserState from '../bloc/posUser/posUser_state';
import { type ShownUser, UserMangeBody } from '../widgets/mange/user_mange_body';
import { AddPosUserPayerScreen } from './addPOSUser_page';

export const POS_USER_MANGE_TITLE = 'إدارة مستخدمي نقاط البيع';
export const ADD_POS_USER_BAR = 'إضافة مستخدم نقطة بيع';

/**
 * LoadedAddPosUserstate has no place here, since it carries no list; the add screen handles it.
 */
const STATES: ListStates = {
  loading: PosUserState.LoadingState,
  error: PosUserState.ErrorState,
  loaded: PosUserState.LoadedGetPosUserState,
  unAuth: PosUserState.ErrorUnAuthUser,
};

/**
 * Shows the user, then the point of sale, then its facility. The id is the user's own, the one a
 * HandelActivationEvent needs, not that of the point of sale.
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
  return (
    <MangeScreen title={POS_USER_MANGE_TITLE}>
      <PosUserMangeBody />
    </MangeScreen>
  );
}

function PosUserMangeBody() {
  // Each function builds a new event or screen when called, and status is the wanted state, not
  // the current one. searchKey names the same field that fills the first row.
  return (
    <UserMangeBody
      bloc={useBloc(PosUserPayerBloc)}
      states={STATES}
      askList={() => new PosUserEvent.GetPosUserEvent()}
      switchTo={(id, status) => new PosUserEvent.HandelActivationEvent(id, status)}
      addLabel={ADD_POS_USER_BAR}
      addScreen={() => <AddPosUserPayerScreen />}
      searchKey="posUserName"
      readUser={shownUser}
    />
  );
}
