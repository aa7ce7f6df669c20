import { memo } from 'react';

import { InterfaceRow } from '../../widgets';

/** The header row of the thermostat block: "THERMOSTAT" with the thermostat picture. */
export const ThermoHeader = memo(function ThermoHeader() {
  return (
    <InterfaceRow icon="interface_thermostat.png" name="THERMOSTAT" testID="device-thermo-header" />
  );
});
