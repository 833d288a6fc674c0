/*
 * Shows CheckoutScreen at "/checkout", with the shared error boundary around it.
 */
import { CheckoutScreen } from '@/screens/checkout/CheckoutScreen';

export { ErrorBoundary } from '@/screens/shell/ErrorBoundary';

export default CheckoutScreen;
