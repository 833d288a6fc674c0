import { t } from '@/i18n';
import { showAlert } from '@/platform/dialog';
import { openSaunaInMaps } from '@/ui/openSaunaInMaps';

/** Hands the way to the sauna to a maps app, and says so when none would take it. */
export function openDirections(): void {
  void openSaunaInMaps().then((opened) => {
    if (!opened) showAlert(t.location.openMapsFailed);
  });
}
