import { useEffect, useRef } from 'react';
import { useBlocListener, useBlocState } from '../../../../core/bloc/use_bloc';
import { useForcedSignOut } from '../../../../core/navigation/app_shell';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { LoadingWidget } from '../../../../core/widgets/loading_widget';
import { Scaffold } from '../../../../core/widgets/scaffold';
import { readPosUserEntry } from '../../domain/entities/list_entries';
import { PosUserBloc } from '../bloc/posUser/posUser_bloc';
import { GetPosUserEvent, HandelActivationEvent } from '../bloc/posUser/posUser_event';
import * as PosUserState from '../bloc/posUser/posUser_state';
import { AddBar } from '../widgets/global/add_bar';
import { SinglePosUser } from '../widgets/posUserMange_page/single_pos_user';
import { AddPosUserScreen } from './addPOSUser_page';
import '../widgets/global/facility_screens.css';

export const POS_USER_MANAGE_TITLE = 'إدارة مستخدمي نقاط البيع';

/** The facility's POS users with their status; each switch asks for the opposite state at once. */
export function PosUserMangeScreen() {
  const posUserBloc = useBloc(PosUserBloc);
  const state = useBlocState(posUserBloc);
  const navigator = useNavigator();
  const forcedSignOut = useForcedSignOut();

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    posUserBloc.add(new GetPosUserEvent());
  }, [posUserBloc]);

  useBlocListener(posUserBloc, (next) => {
    if (next instanceof PosUserState.ErrorUnAuthUser) forcedSignOut();
  });

  const onSwitch = (posUserId: number, status: boolean) => {
    posUserBloc.add(new HandelActivationEvent(posUserId, status));
  };

  return (
    <Scaffold appBar={<CustomAppBar title={POS_USER_MANAGE_TITLE} homeButton />}>
      <div className="manage-screen">
        <AddBar
          label="إضافة مستخدم نقطة بيع"
          onPress={() => navigator.pushReplacement(<AddPosUserScreen />)}
        />
        <div className="manage-list-area">
          <ListArea state={state} onSwitch={onSwitch} />
        </div>
      </div>
    </Scaffold>
  );
}

function ListArea({
  state,
  onSwitch,
}: {
  state: PosUserState.PosUserState;
  onSwitch: (posUserId: number, status: boolean) => void;
}) {
  if (state instanceof PosUserState.LoadingState) {
    return (
      <div className="manage-list-spinner">
        <LoadingWidget />
      </div>
    );
  }
  if (state instanceof PosUserState.ErrorState)
    return <div className="manage-list-message">{state.message}</div>;
  if (state instanceof PosUserState.LoadedGetPosUserState && state.list.length > 0) {
    return (
      <ul className="manage-list">
        {state.list.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are shown in reply order
          <li key={i}>
            <SinglePosUser user={readPosUserEntry(entry)} onSwitch={onSwitch} />
          </li>
        ))}
      </ul>
    );
  }
  return null;
}
