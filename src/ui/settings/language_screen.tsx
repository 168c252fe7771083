import { IonItem, IonLabel, IonList } from '@ionic/react';
import { useS } from '../../generated/l10n';
import type { LocaleInfo } from '../../lib/locale_info/locale_info';
import { useNavigator } from '../../lib/navigation/use_navigator';
import { BackTitledPage } from '../widgets/back_titled_page';
import { PlainText } from '../widgets/plain_text';

/** Each language by its own name, with the code it is chosen by. Slovak has no row: it reads the Czech texts. */
export const languageRows: readonly { readonly name: string; readonly code: string }[] = [
  { name: 'Čeština', code: 'cs' },
  { name: 'Deutsch', code: 'de' },
  { name: 'English', code: 'en' },
  { name: 'Español', code: 'es' },
  { name: 'Ελληνικά', code: 'el' },
  { name: 'Français', code: 'fr' },
  { name: 'Italiano', code: 'it' },
  { name: 'Magyar', code: 'hu' },
  { name: 'Nederlands', code: 'nl' },
  { name: 'Polski', code: 'pl' },
  { name: 'Português', code: 'pt' },
  { name: 'Svenska', code: 'sv' },
  { name: 'русский', code: 'ru' },
  { name: 'हिंदी', code: 'hi' },
  { name: 'Tiếng Việt', code: 'vi' },
  { name: '中文', code: 'zh' },
];

export interface LanguageScreenProps {
  readonly localeInfo: Pick<LocaleInfo, 'setLocaleOverride'>;
}

/**
 * The app's language in place of the device's: a tap switches the texts and closes the screen, without
 * waiting for the choice to be stored. No row is marked, and none returns to the device's language.
 */
export function LanguageScreen({ localeInfo }: LanguageScreenProps) {
  const s = useS();
  const navigator = useNavigator();
  const choose = (code: string) => {
    void localeInfo.setLocaleOverride({ languageCode: code });
    navigator.pop();
  };
  return (
    <BackTitledPage title={s.language}>
      <IonList>
        {languageRows.map((row) => (
          <IonItem key={row.code} button detail={false} onClick={() => choose(row.code)}>
            <IonLabel lang={row.code}>
              <PlainText text={row.name} />
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </BackTitledPage>
  );
}
