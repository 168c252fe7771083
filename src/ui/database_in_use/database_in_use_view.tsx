/*
 * Draws a fixed alert page in the reader's language, asking them to close the other tab and
 * reload. The device's locales are tried in order against a table of texts kept in this module,
 * and English is used when none matches. The page holds no state and has no button, so it does not
 * change by itself when the other tab is closed; the reload its text asks for is the way on.
 */
import { IonContent, IonPage } from '@ionic/react';
import { deviceLocales } from '../../generated/localization_scope';

// Shown before any catalogue could be used for work (the app stops here), so the texts live beside the view,
// one per supported language.
const texts: Readonly<Record<string, readonly [title: string, body: string]>> = {
  en: ['Kelvra is open in another tab', 'Close the other tab, then reload this page. Your entries are safe.'],
  cs: [
    'Kelvra je otevřená v jiné kartě',
    'Zavřete druhou kartu a pak tuto stránku načtěte znovu. Vaše záznamy jsou v bezpečí.',
  ],
  de: [
    'Kelvra ist in einem anderen Tab geöffnet',
    'Schließen Sie den anderen Tab und laden Sie diese Seite neu. Ihre Einträge sind sicher.',
  ],
  el: [
    'Το Kelvra είναι ανοιχτό σε άλλη καρτέλα',
    'Κλείστε την άλλη καρτέλα και φορτώστε ξανά αυτή τη σελίδα. Οι καταχωρίσεις σας είναι ασφαλείς.',
  ],
  es: [
    'Kelvra está abierta en otra pestaña',
    'Cierra la otra pestaña y vuelve a cargar esta página. Tus registros están a salvo.',
  ],
  fr: [
    'Kelvra est ouvert dans un autre onglet',
    'Fermez l’autre onglet, puis rechargez cette page. Vos entrées sont en sécurité.',
  ],
  hi: ['Kelvra दूसरे टैब में खुला है', 'दूसरा टैब बंद करें, फिर यह पेज दोबारा लोड करें। आपकी प्रविष्टियाँ सुरक्षित हैं।'],
  hu: [
    'A Kelvra egy másik lapon van megnyitva',
    'Zárja be a másik lapot, majd töltse be újra ezt az oldalt. A bejegyzései biztonságban vannak.',
  ],
  it: [
    'Kelvra è aperta in un’altra scheda',
    'Chiudi l’altra scheda, poi ricarica questa pagina. Le tue voci sono al sicuro.',
  ],
  nl: [
    'Kelvra is geopend in een ander tabblad',
    'Sluit het andere tabblad en laad deze pagina opnieuw. Je invoer is veilig.',
  ],
  pl: [
    'Kelvra jest otwarta w innej karcie',
    'Zamknij drugą kartę, a potem wczytaj tę stronę ponownie. Twoje wpisy są bezpieczne.',
  ],
  pt: [
    'O Kelvra está aberto em outra aba',
    'Feche a outra aba e recarregue esta página. Seus registros estão seguros.',
  ],
  ru: [
    'Kelvra открыта в другой вкладке',
    'Закройте другую вкладку и перезагрузите эту страницу. Ваши записи в безопасности.',
  ],
  sk: [
    'Kelvra je otvorená na inej karte',
    'Zatvorte druhú kartu a potom túto stránku znova načítajte. Vaše záznamy sú v bezpečí.',
  ],
  sv: [
    'Kelvra är öppen i en annan flik',
    'Stäng den andra fliken och ladda sedan om den här sidan. Dina poster är säkra.',
  ],
  vi: ['Kelvra đang mở ở một thẻ khác', 'Hãy đóng thẻ kia rồi tải lại trang này. Các mục của bạn vẫn an toàn.'],
  zh: ['Kelvra 已在另一个标签页中打开', '请关闭另一个标签页，然后重新加载此页面。您的记录是安全的。'],
};

/**
 * Walks the locales in the order `deviceLocales` gives them and stops at the first language in the
 * table. With the codes `ja`, `de`, `en`, the lookup of `ja` finds nothing and `de` wins, although
 * English is also listed. Only the language code is compared, so a Brazilian and a European
 * Portuguese locale get the same `pt` text.
 */
function textsForDevice(): readonly [string, string] {
  for (const locale of deviceLocales()) {
    // The `Record` type promises a value for every string, yet a language outside the table gives
    // `undefined` at run time, so the check below has to stay.
    const found = texts[locale.languageCode];
    if (found) return found;
  }
  // Reached when the list is empty or holds no supported language, which makes `en` the one entry
  // the table cannot lose.
  return texts.en;
}

/** The database is held by another tab: say so instead of leaving the page blank. */
export function DatabaseInUseView() {
  const [title, body] = textsForDevice();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div role="alert" className="database-in-use">
          <h1>{title}</h1>
          <p>{body}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
