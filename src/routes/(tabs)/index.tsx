import { HomeScreen } from '@/screens/home/HomeScreen';

export { ErrorBoundary } from '@/screens/shell/ErrorBoundary';

export default HomeScreen;
