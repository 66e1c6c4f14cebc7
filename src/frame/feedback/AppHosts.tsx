import React from 'react';
import { SystemAlertHost } from '../../platform/alert/SystemAlertHost';
import { SystemToastHost } from '../../platform/systemToast/SystemToastHost';
import { DropDownAlertHost } from './DropDownAlert';
import { ToastHost } from './Toast';

/**
 * The app-wide views every screen reaches through static bridges: the
 * drop-down alert, the toast, the system alert and the system toast. They
 * draw nothing until asked, so the root loads and mounts them after the
 * first screen; what was asked before shows when they mount.
 */
export default function AppHosts(): React.JSX.Element {
  return (
    <>
      <DropDownAlertHost />
      <ToastHost />
      <SystemAlertHost />
      <SystemToastHost />
    </>
  );
}
