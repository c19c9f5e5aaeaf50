/*
 * Fits the shared user list screen to facility users. UserMangeBody receives the bloc, its state
 * classes, functions that build the events for reading and switching, and a reader that turns each
 * raw entry into what is shown. No list or search text is held here.
 */
import { mdiAccount, mdiStorefront } from '@mdi/js';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { type ListStates, MangeScreen } from '../../../../core/widgets/mange/mange_parts';
import { readFacilityUserEntry } from '../../domain/entities/list_entries';
import { FacilityUserBloc } from '../bloc/facilityUser/facilityUser_bloc';
import * as FacilityUserEvent from '../bloc/facilityUser/facilityUser_event';
import * as FacilityUserState from '../bloc/facilityUser/facilityUser_state';
import { type ShownUser, UserMangeBody } from '../widgets/mange/user_mange_body';
import { AddFacilityUserScreen } from './addFacilityUser_page';

export const FACILITY_USER_MANGE_TITLE = 'إدارة مستخدمي المنشآت';
export const ADD_FACILITY_USER_BAR = 'إضافة مستخدم نقطة بيع';

const STATES: ListStates = {
  loading: FacilityUserState.LoadingState,
  error: FacilityUserState.ErrorState,
  loaded: FacilityUserState.LoadedGetFacilityUserState,
  unAuth: FacilityUserState.ErrorUnAuthUser,
};

/**
 * The name comes first and the facility second. The active flag and the id stay outside the rows,
 * as they are not lines of text to show.
 */
function shownUser(entry: unknown): ShownUser {
  const user = readFacilityUserEntry(entry);
  return {
    rows: [
      { text: user.facilityUserName, icon: mdiAccount },
      { text: user.facilityName, icon: mdiStorefront },
    ],
    isActive: user.isActive,
    id: user.facilityUserId,
  };
}

/** The users of the payer's facilities: search by name, switch on or off, add one. */
export function FacilityUserMangeScreen() {
  return (
    <MangeScreen title={FACILITY_USER_MANGE_TITLE}>
      <FacilityUserMangeBody />
    </MangeScreen>
  );
}

function FacilityUserMangeBody() {
  // The events and the add screen are passed as functions, so a new one is made on each call and
  // nothing is built before it is wanted. searchKey names the field that also fills the first row,
  // so a change to one usually concerns the other.
  return (
    <UserMangeBody
      bloc={useBloc(FacilityUserBloc)}
      states={STATES}
      askList={() => new FacilityUserEvent.GetFacilityUserEvent()}
      switchTo={(id, status) => new FacilityUserEvent.HandelActivationEvent(id, status)}
      addLabel={ADD_FACILITY_USER_BAR}
      addScreen={() => <AddFacilityUserScreen />}
      searchKey="facilityUserName"
      readUser={shownUser}
    />
  );
}
