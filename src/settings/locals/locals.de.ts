import type { TextCatalogue } from '../text-catalogue';

export const localsDe: TextCatalogue = {
  TUTORIAL_TEXT_CONTENT_HISTORY: 'Tauchen Sie mit nur einem Klick in Ihren Übersetzungsverlauf ein',
  'TUTORIAL_TEXT_CONTENT_SPEECH&TYPE':
    'Profitieren Sie von hochpräzisen Übersetzungen per Texteingabe und per Sprache',
  TUTORIAL_TEXT_CONTENT_CAMERA:
    'Nutzen Sie Ihre Kamera, um die Speisekarte im Restaurant, Verkehrsschilder beim Fahren oder Produktetiketten beim Einkaufen zu übersetzen',
  TUTORIAL_VOICE_RECORD:
    'drücken Sie lange auf die Übersetzungstaste und ziehen Sie sie auf die markierte Stelle, um eine Übersetzung per Sprachaufnahme zu starten',
  TUTORIAL_AREA_DRAG:
    'Ziehen Sie den Bereich der Ausgangssprache nach unten, um ihn für entspannteres Lesen zu vergrößern',
  TUTORIAL_DOUBLE_CLICK_FULLSC:
    'Oder doppelklicken Sie auf das Symbol wie oben gezeigt, um in den Vollbild-Lesemodus zu wechseln',
  TUTORIAL_NEXT: 'Weiter',
  TUTORIAL_SKIP: 'Überspringen',
  TUTORIAL_PROMPT_MAIN_TITLE1: 'Machen Sie eine Tour und entdecken Sie die',
  TUTORIAL_PROMPT_MAIN_TITLE2: 'Funktionen',
  TUTORIAL_PROMPT_SUB_TITLE: 'Einfach zu bedienen, voller Funktionen',
  TUTORIAL_PROMPT_SHOW_TUTO: 'Tutorial anzeigen',
  WELCOME_MAIN_MSG: 'Willkommen',
  TYPO_MAIN_MENU_HOME: 'Startseite',
  TYPO_MAIN_MENU_OFFLINEMODE: 'Offlinemodus',
  TYPO_MAIN_MENU_FAVOURITES: 'Favoriten',
  TYPO_MAIN_MENU_SETTINGS: 'Einstellungen',
  TYPO_MAIN_MENU_REVIEWAPP: 'Diese App bewerten',
  TYPO_MAIN_MENU_EMAILSUPPORT: 'Support erhalten',
  TYPO_HEADER_HOME: 'Startseite',
  TYPO_HEADER_FAVOURITES: 'Favoriten',
  TYPO_HEADER_history: 'Verlauf',
  TYPO_HEADER_SETTINGS: 'Einstellungen',
  TYPO_HEADER_OFFLINEMODE: 'Offlinemodus',
  TYPO_NEED_CONNECTION_FORCAMERA: 'Sie müssen online sein, um den Kamera-Übersetzer zu nutzen',
  SETTINGS_LANGS_FR: 'Französisch',
  SETTINGS_LANGS_EN: 'Englisch',
  SETTINGS_LANGS_DE: 'Deutsch',
  SETTINGS_LANGS_ES: 'Spanisch',
  SETTINGS_CHOSE_LANG: 'Wählen Sie eine Sprache',
  SETTINGS_TYPE_SPEED_SLOW: 'Langsam',
  SETTINGS_TYPE_SPEED_NORMAL: 'Normal',
  SETTINGS_TYPE_SPEED_FAST: 'Schnell',
  SETTINGS_TRANS_TYPE_SPEED: 'Tippgeschwindigkeit für die Übersetzung',
  SETTINGS_TOAST_SOME_CHANGES: 'einige Änderungen werden erst nach einem Neustart der App wirksam',
  MAIN_MARKEDIN: 'Markiert am',
  // German puts the verb after the language names, so it opens the closing fragment.
  MAIN_CLICK_TO_DOWNLOAD: 'Klicken Sie, um die Sprachdatei',
  MAIN_CAN_TRANSLATE_TEXT: 'herunterzuladen, dann können Sie mit dem Übersetzen beginnen',
  MAIN_DETECTEDLANG_TEXT: 'erkannt:',
  MAIN_TOAST_SOMEPROBLEMS: 'es sind Probleme aufgetreten, versuchen Sie es später erneut',
  MAIN_SPEECH_NOT_AVAILABLE:
    'diese Funktion ist auf Ihrem Gerät nicht verfügbar, wir werden bald weitere Geräte unterstützen',
  MAIN_CANOT_PERSMISSION: 'Berechtigungen konnten nicht eingeholt werden',
  MAIN_NO_TEXT: 'kein-Text',
  MAIN_TOAST_FORMALITY: 'hin zu einer förmlicheren/professionelleren Sprache',
  MAIN_TOAST_CLIPBOARD: 'in die Zwischenablage kopiert',
  MAIN_TOAST_PASTE: 'Einfügen',
  MAIN_TOAST_GENERAL_TRANS_ERROR:
    'Etwas ist schiefgelaufen, überprüfen Sie Ihre Internetverbindung und versuchen Sie es erneut',
  MAIN_FAB_COPY: 'KOPIEREN',
  MAIN_FAB_LISTEN: 'Anhören',
  MAIN_FAB_BOOKMARK: 'Lesezeichen',
  DRAWER_SHEET_HEADER: 'Zuletzt ausgewählt:',
  DRAWERFULL_OFFLINEHINT_TEXT:
    'Laden Sie die Sprachmodule herunter, die Sie offline benötigen könnten; Sie müssen beide Sprachen eines Paares herunterladen, um zwischen ihnen übersetzen zu können',
  TRANSITEM_NO_ITEM: 'KEINE EINTRÄGE IN',
  TRANSITEM_NO_ITEM_YET: 'bis jetzt!!',
  TRANSITEM_UNDO: 'RÜCKGÄNGIG',
  TRANSITEM_ITEM_DELETED: 'Eintrag gelöscht!!',
  DBSVC_PERMISSIONS_NOTGRANTED: 'ohne diese Berechtigungen verliert diese App bestimmte Funktionen',
  MODEL_ISALREADY_DOWN: 'ist bereits heruntergeladen',
  MODEL_DOWN_END: 'Download(s) abgeschlossen',
  MODEL_DOWN_VERIFY:
    'stellen Sie sicher, dass Sie die Übersetzungsdateien für diese beiden Sprachen heruntergeladen haben',
  OFFLINE_CPMNTPOP_HEADER: 'Offline-Übersetzung',
  OFFLINE_CPMNTPOP_DESCRIPTION:
    'mit diesem Modus können Sie auch offline übersetzen, laden Sie einfach die Pakete der gewünschten Sprachen herunter',
  OFFLINE_CPMNTPOP_AVAILABLESIZE: 'GB verfügbar',
  OFFLINE_CPMNTPOP_DOWN: 'HERUNTERLADEN',
  OFFLINE_CPMNTPOP_CANCEL: 'ABBRECHEN',
  APP_EXIT_HEADER: 'Bestätigen',
  APP_EXIT_MSG: 'Möchten Sie die App beenden?',
  APP_EXIT_EXIT: 'Beenden',
  APP_EXIT_CANCEL: 'Abbrechen',
  // Search, full screen, tap to talk and conversation
  LANG_SEARCH_PLACEHOLDER: 'Sprache suchen',
  LANG_SEARCH_EMPTY: 'Keine passende Sprache',
  MAIN_FULLSCREEN: 'Vollbild',
  MAIN_TAP_TO_TALK: 'Zum Sprechen tippen',
  MAIN_STOP_LISTENING: 'Zuhören beenden und übersetzen',
  MAIN_LISTENING: 'Ich höre zu…',
  MIC_REFUSED_HEADER: 'Mikrofon nicht erlaubt',
  MIC_ALLOW_ANDROID:
    'Um mit der App zu sprechen, erlauben Sie das Mikrofon: Öffnen Sie Einstellungen, dann Apps, Tembra Translate, Berechtigungen, und schalten Sie Mikrofon ein.',
  MIC_ALLOW_IOS:
    'Um mit der App zu sprechen, erlauben Sie es: Öffnen Sie Einstellungen, dann Tembra Translate, und schalten Sie Mikrofon und Spracherkennung ein.',
  MIC_ALLOW_WEB:
    'Um mit der App zu sprechen, erlauben Sie das Mikrofon für diese Seite: Tippen Sie auf das Symbol neben der Adressleiste, schalten Sie das Mikrofon ein und tippen Sie dann erneut auf das Mikrofon.',
  MIC_REFUSED_OK: 'OK',
  CONV_TITLE: 'Gespräch',
  CONV_TAP_TO_SPEAK: 'Tippen Sie auf das Mikrofon und sprechen Sie',
  CONV_TRANSLATING: 'Wird übersetzt…',
  CONV_SPEAKING: 'Wird vorgelesen…',
  CONV_HEARD_NOTHING: 'Nichts gehört: Tippen Sie auf das Mikrofon, um es erneut zu versuchen',
  CONV_NOT_AVAILABLE:
    'Dieser Browser kann nicht zuhören, daher funktioniert der Gesprächsmodus hier nicht. Nutzen Sie die App auf dem Telefon oder einen Browser mit Spracherkennung wie Chrome.',
  CONV_CHOOSE_LANG: 'Sprache wählen',
  CONV_SPEAK: 'Sprechen',
  // Camera translator
  CAMERA_TITLE: 'Kamera-Übersetzer',
  CAMERA_CLOSE: 'Schließen',
  CAMERA_HINT:
    'Richten Sie die Kamera auf gedruckten Text, oder wählen, einfügen oder ziehen Sie ein Bild hierher',
  CAMERA_SHUTTER: 'Foto aufnehmen',
  CAMERA_TAKE_PHOTO: 'Foto aufnehmen',
  CAMERA_CHOOSE: 'Bild auswählen',
  CAMERA_READING: 'Text wird gelesen…',
  CAMERA_TRANSLATING: 'Wird übersetzt…',
  CAMERA_CANCEL: 'Abbrechen',
  CAMERA_ORIGINAL: 'Original',
  CAMERA_TRANSLATED: 'Übersetzung',
  CAMERA_COPY: 'Kopieren',
  CAMERA_LISTEN: 'Anhören',
  CAMERA_OPEN_IN_TRANSLATOR: 'Im Übersetzer öffnen',
  CAMERA_NEW_PICTURE: 'Neues Bild',
  CAMERA_NO_TEXT: 'Kein Text in diesem Bild gefunden',
  CAMERA_RECOGNITION_FAILED:
    'Der Text in diesem Bild konnte nicht gelesen werden. Versuchen Sie es mit einem schärferen Bild.',
  CAMERA_PICTURE_UNREADABLE: 'Diese Datei lässt sich nicht als Bild öffnen',
  CAMERA_NO_CAMERA: 'Hier ist keine Kamera verfügbar: Wählen Sie stattdessen ein Bild',
  CAMERA_DENIED: 'Der Zugriff auf die Kamera wurde verweigert',
  CAMERA_DENIED_HELP_PHONE:
    'Zum Erlauben öffnen Sie die Systemeinstellungen, dann Apps, Tembra Translate, Berechtigungen, und schalten Kamera und Fotos ein.',
  CAMERA_DENIED_HELP_WEB:
    'Zum Erlauben öffnen Sie die Website-Einstellungen Ihres Browsers (das Symbol neben der Adresse) und erlauben die Kamera, oder wählen Sie stattdessen ein Bild.',
  CAMERA_LANG_PHONE_ONLY: 'Texterkennung für {lang} braucht die App auf dem Telefon',
  CAMERA_LANG_UNAVAILABLE: 'Texterkennung für {lang} ist auf diesem Telefon nicht verfügbar',
  CAMERA_OFFLINE_NO_PACKS:
    'Sie sind offline: Laden Sie die Sprachpakete beider Sprachen, um Fotos ohne Verbindung zu übersetzen',
  CAMERA_TRANSLATION_FAILED:
    'Der Text konnte nicht übersetzt werden. Prüfen Sie die Verbindung und versuchen Sie es erneut.',
  CAMERA_TRANSLATION_REFUSED: 'Der Übersetzungsdienst hat den Text abgelehnt',
  // The user's own service key (phones)
  SETTINGS_SERVICE_KEY: 'Schlüssel des Übersetzungsdienstes',
  SETTINGS_SERVICE_KEY_HINT:
    'Ihr eigener DeepL-API-Schlüssel für die Online-Übersetzung, im sicheren Speicher dieses Telefons aufbewahrt',
  SETTINGS_SERVICE_KEY_NONE: 'Nicht festgelegt',
  SETTINGS_SERVICE_KEY_ENTER: 'Geben Sie Ihren Dienstschlüssel ein',
  SETTINGS_SERVICE_KEY_PLACEHOLDER: 'API-Schlüssel',
  SETTINGS_SERVICE_KEY_SAVE: 'Speichern',
  SETTINGS_SERVICE_KEY_CANCEL: 'Abbrechen',
  SETTINGS_SERVICE_KEY_SAVED:
    'Schlüssel gespeichert: Übersetzungen gehen jetzt direkt an den Dienst',
  SETTINGS_SERVICE_KEY_CHECK: 'Schlüssel prüfen',
  SETTINGS_SERVICE_KEY_REMOVE: 'Schlüssel entfernen',
  SETTINGS_SERVICE_KEY_REMOVED: 'Schlüssel entfernt',
  SETTINGS_SERVICE_KEY_ACCEPTED:
    'Schlüssel akzeptiert: {used} von {limit} Zeichen in diesem Monat verbraucht',
  SETTINGS_SERVICE_KEY_STORE_FAILED:
    'Der Schlüssel konnte auf diesem Telefon nicht gespeichert werden',
  // The history store: a file that cannot be opened, and translations kept until they can be saved.
  STORE_UNREADABLE_TITLE: 'Ihr Verlauf kann auf diesem Gerät nicht geöffnet werden',
  STORE_UNREADABLE_HINT:
    'Es wurde nichts gelöscht. Versuchen Sie es erneut, sobald sein Schlüssel wieder da ist, oder beginnen Sie einen neuen Verlauf: Die alte Datei bleibt auf diesem Gerät.',
  STORE_UNREADABLE_RETRY: 'Erneut versuchen',
  STORE_UNREADABLE_NEW: 'Neuen Verlauf beginnen',
  STORE_CHOICE_FAILED: 'Das hat nicht geklappt: Ihr Verlauf bleibt, wie er war',
  STORE_OPEN_ELSEWHERE:
    'Der Verlauf ist in einem anderen Tab geöffnet. Schließen Sie ihn dort, um ihn hier zu sehen.',
  STORE_PENDING_SAVE:
    'Diese Übersetzung konnte noch nicht gespeichert werden: Sie wird gespeichert, sobald wieder Speicher frei ist',
  STORE_PENDING_OTHER_TAB:
    'Diese Übersetzung konnte noch nicht gespeichert werden: Sie wird von dem Tab gespeichert, in dem Ihr Verlauf geöffnet ist',
  // Offline without language packs, and downloads without a connection.
  MAIN_OFFLINE_NOTICE: 'Sie sind offline: Die Übersetzung folgt, sobald die Verbindung zurück ist',
  MODEL_DOWN_NEEDS_CONNECTION: 'Sprachdateien lassen sich nur mit einer Verbindung herunterladen',
};
