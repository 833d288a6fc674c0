import { UntilShown } from '@/ui/UntilShown';

import { HomeScreen } from './HomeScreen';
import { HomeSkeleton } from './HomeSkeleton';

/**
 * The home tab. Opened straight at another page, the app lays the tabs beneath it; home then waits,
 * as its skeleton, until it is first shown, instead of reading the free times and the account and
 * fetching the model behind the page the visitor came for.
 */
export function HomeTab() {
  return (
    <UntilShown placeholder={<HomeSkeleton />}>
      <HomeScreen />
    </UntilShown>
  );
}
