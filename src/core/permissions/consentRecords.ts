import { PrefKeys, readStoredFlag, readStoredInt } from '../session';

/** The user accepted the user agreement and the privacy policy. */
export async function isAgreementAccepted(): Promise<boolean> {
  return (await readStoredFlag(PrefKeys.agreementAccepted)) ?? false;
}

/** The consent versions as stored; an absent or unreadable integer counts as 0. */
export async function readConsentVersions(): Promise<{ consent: number; picker: number; prompted: number }> {
  const [consent, picker, prompted] = await Promise.all([
    readStoredInt(PrefKeys.institutionLocationConsentVersion),
    readStoredInt(PrefKeys.institutionLocationPickerConsentVersion),
    readStoredInt(PrefKeys.institutionLocationPromptedVersion),
  ]);
  return { consent: consent ?? 0, picker: picker ?? 0, prompted: prompted ?? 0 };
}

/** Nearby search may use the position: the agreement, and the current consent or the picker's. */
export async function hasLocationSearchConsent(): Promise<boolean> {
  if (!(await isAgreementAccepted())) return false;
  const { consent, picker } = await readConsentVersions();
  return consent >= 2 || picker === 1;
}
