/** Camera views of the 3D page. */
export type ModelView = 'outside' | 'inside' | 'seat' | 'door';

/** "live" shows the sensors' readings; the others show that state as an example. */
export type ModelPreview = 'live' | 'cold' | 'heating' | 'warm';

/** The temperatures the page reports, in degrees Celsius; null where a sensor has no reading. */
export type ModelReadings = {
  temps: { sauna: number | null; changeroom: number | null; outside: number | null };
};
