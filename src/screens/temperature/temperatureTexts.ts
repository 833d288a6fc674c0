// The temperature screen is for the staff and speaks Norwegian whatever the app's language.
export const TEMPERATURE_TEXTS = {
  title: 'Temperatur',
  ready: 'Klar for badstue',
  heating: 'Varmer opp …',
  waiting: 'Venter på sensor',
  unnamedSensor: 'Sensor',
  measuredAgo: (minutes: number) => (minutes < 1 ? 'målt nå' : `målt for ${minutes} min siden`),
} as const;
