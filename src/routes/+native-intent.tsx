export { redirectSystemPath } from '@/screens/shell/nativeIntent';
