/*
 * Shows TemperatureScreen as the "/temperatur" tab, with the shared error boundary.
 */
import { TemperatureScreen } from '@/screens/temperature/TemperatureScreen';

export { ErrorBoundary } from '@/screens/shell/ErrorBoundary';

export default TemperatureScreen;
