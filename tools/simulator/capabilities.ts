/** The readings the simulated car app reports it can take from the car. */
export function simulatedCapabilities({ vin }: { vin: boolean }): Record<string, boolean> {
  return {
    soc: true,
    speed: true,
    power: true,
    odometer: true,
    batt_temp: true,
    tires: true,
    charging: true,
    soh: true,
    v12: true,
    location: true,
    cells: true,
    ext_temp: true,
    cabin_temp: true,
    hv: true,
    gear: false,
    vin,
  };
}
