/** The Android health bridge over react-native-health-connect (Android builds whose health source is Health Connect). */
import * as HealthConnect from 'react-native-health-connect';


import { reportFailure } from '../errorReporting';
import { createHealthConnectBridge } from './healthConnectBridge';

export const healthConnectLibraryBridge = createHealthConnectBridge(
  {
    getSdkStatus: () => HealthConnect.getSdkStatus(),
    initialize: () => HealthConnect.initialize(),
    getGrantedPermissions: () => HealthConnect.getGrantedPermissions(),
    requestPermission: (permissions) => HealthConnect.requestPermission(permissions),
    aggregateGroupByDuration: (request) => HealthConnect.aggregateGroupByDuration(request),
    revokeAllPermissions: () => HealthConnect.revokeAllPermissions(),
  },
  { report: reportFailure },
);
