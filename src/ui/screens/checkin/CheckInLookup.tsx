import { IonButton, IonIcon, IonSpinner } from '@/ui/ionic/core';
import type { Ref } from 'react';
import { searchOutline } from 'ionicons/icons';
import { useS } from '@/ui/AppScope';
import { TextField } from '@/ui/common/TextField';
import { VisuallyHidden } from '@/ui/common/VisuallyHidden';
import { asciiDigits } from '@/ui/common/digits';

/** The dial codes offered, Kuwait's first. */
export const DIAL_CODES = ['965', '966', '971', '973', '974', '968'] as const;

/**
 * What the phone field keeps of a typed or pasted number: digits (an Arabic keyboard's as 0 to
 * 9) and spaces, and a "+" in front, as in "+965 5555 1234".
 */
export function phoneInput(text: string): string {
  const kept = asciiDigits(text).replace(/[^0-9 +]/g, '');
  const lead = /^ *\+/.exec(kept)?.[0] ?? '';
  return lead + kept.slice(lead.length).replace(/\+/g, '');
}

/**
 * The customer's phone number, its dial code and digits, and until a lookup has answered the
 * button that looks it up (it spins while the lookup runs).
 */
export function CheckInLookup({
  code,
  phone,
  onCode,
  onPhone,
  onFind,
  finding,
  found,
  findRef,
}: {
  code: string;
  phone: string;
  onCode: (code: string) => void;
  onPhone: (phone: string) => void;
  onFind: () => void;
  finding: boolean;
  /** A lookup has answered for the number as it stands: the button gives way to its answer. */
  found: boolean;
  findRef: Ref<HTMLIonButtonElement>;
}) {
  const s = useS();
  return (
    <>
      <div className="checkin-phone-row">
        <label className="checkin-dial">
          <VisuallyHidden>{s.t('checkin.dialCode')}</VisuallyHidden>
          <select value={code} dir="ltr" onChange={(e) => onCode(e.target.value)}>
            {DIAL_CODES.map((c) => (
              <option key={c} value={c}>
                +{c}
              </option>
            ))}
          </select>
        </label>
        <TextField
          className="checkin-phone"
          label={s.t('checkin.phone')}
          type="tel"
          inputmode="tel"
          enterkeyhint="search"
          autocomplete="tel-national"
          ltr
          filter={phoneInput}
          value={phone}
          onValue={onPhone}
          onEnter={onFind}
        />
      </div>
      {!found && (
        <IonButton ref={findRef} expand="block" disabled={finding} onClick={onFind}>
          {finding ? (
            <IonSpinner
              slot="start"
              className="button-spinner"
              name="circular"
              aria-hidden="true"
            />
          ) : (
            <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
          )}
          {s.t('checkin.find')}
        </IonButton>
      )}
    </>
  );
}
