import { useState } from 'react';

import { cleanName, normalizePhone, updateProfile, useAuth, type Profile } from '@/backend/auth';
import { t } from '@/i18n';
import { useOneAtATime } from '@/ui/useOneAtATime';

type ProfileForm = {
  name: string;
  phone: string;
  setName: (text: string) => void;
  setPhone: (text: string) => void;
  /** The line under the save button; none until a save has been tried. */
  status: string | undefined;
  saving: boolean;
  save: () => Promise<void>;
};

/** The name and phone fields, filled from the profile each time it changes, and their save. */
export function useProfileForm(): ProfileForm {
  const { session, profile, refreshProfile } = useAuth();
  const [name, setNameText] = useState(profile?.name ?? '');
  const [phone, setPhoneText] = useState(profile?.phone ?? '');
  const [status, setStatus] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const [filledFrom, setFilledFrom] = useState<Profile | undefined>(profile);
  const oneAtATime = useOneAtATime();

  // A new profile (first load, after a save, another user) replaces whatever was typed.
  if (profile !== filledFrom) {
    setFilledFrom(profile);
    setNameText(profile?.name ?? '');
    setPhoneText(profile?.phone ?? '');
  }

  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    setStatus(undefined);
  };

  const save = () =>
    oneAtATime(async () => {
      if (!session) return;
      setStatus(undefined);
      const trimmedName = cleanName(name);
      const normalizedPhone = normalizePhone(phone);
      if (!trimmedName) {
        setStatus(t.profileSetup.nameRequired);
        return;
      }
      if (!normalizedPhone) {
        setStatus(t.profileSetup.phoneInvalid);
        return;
      }
      setSaving(true);
      try {
        await updateProfile({ id: session.user.id, name: trimmedName, phone: normalizedPhone });
        await refreshProfile();
        setStatus(t.profile.saved);
      } catch {
        setStatus(t.profile.saveFailed);
      } finally {
        setSaving(false);
      }
    });

  return {
    name,
    phone,
    setName: typed(setNameText),
    setPhone: typed(setPhoneText),
    status,
    saving,
    save,
  };
}
