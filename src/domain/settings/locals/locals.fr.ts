import type { TextCatalogue } from '../text-catalogue';

export const localsFr: TextCatalogue = {
  TUTORIAL_TEXT_CONTENT_HISTORY: 'Plongez dans votre historique de traductions en un seul clic',
  'TUTORIAL_TEXT_CONTENT_SPEECH&TYPE':
    'Profitez de traductions très précises, par la saisie comme par la voix',
  TUTORIAL_TEXT_CONTENT_CAMERA:
    'Utilisez votre appareil photo pour traduire le menu du restaurant quand vous mangez, les panneaux routiers quand vous conduisez ou les étiquettes des produits quand vous faites vos achats',
  TUTORIAL_VOICE_RECORD:
    "faites un appui long sur le bouton de traduction et faites-le glisser jusqu'à l'emplacement indiqué pour lancer une traduction par enregistrement vocal",
  TUTORIAL_AREA_DRAG:
    "Faites glisser la zone de la langue source vers le bas pour l'agrandir et lire plus confortablement",
  TUTORIAL_DOUBLE_CLICK_FULLSC:
    "Ou double-cliquez sur l'icône ci-dessus pour passer en mode lecture plein écran",
  TUTORIAL_NEXT: 'Suivant',
  TUTORIAL_SKIP: 'Passer',
  // The product name follows on its own line, so the whole phrase sits here.
  TUTORIAL_PROMPT_MAIN_TITLE1: 'Faites la visite pour découvrir les fonctionnalités de',
  TUTORIAL_PROMPT_MAIN_TITLE2: '',
  TUTORIAL_PROMPT_SUB_TITLE: 'Facile à utiliser, plein de fonctionnalités',
  TUTORIAL_PROMPT_SHOW_TUTO: 'Voir le tutoriel',
  WELCOME_MAIN_MSG: 'Bienvenue',
  TYPO_MAIN_MENU_HOME: 'Accueil',
  TYPO_MAIN_MENU_OFFLINEMODE: 'Mode hors ligne',
  TYPO_MAIN_MENU_FAVOURITES: 'Favoris',
  TYPO_MAIN_MENU_SETTINGS: 'Paramètres',
  TYPO_MAIN_MENU_REVIEWAPP: "Évaluer l'application",
  TYPO_MAIN_MENU_EMAILSUPPORT: "Obtenir de l'aide",
  TYPO_HEADER_HOME: 'Accueil',
  TYPO_HEADER_FAVOURITES: 'Favoris',
  TYPO_HEADER_history: 'Historique',
  TYPO_HEADER_SETTINGS: 'Paramètres',
  TYPO_HEADER_OFFLINEMODE: 'Mode hors ligne',
  TYPO_NEED_CONNECTION_FORCAMERA: 'vous devez être connecté pour accéder au traducteur par caméra',
  SETTINGS_LANGS_FR: 'Français',
  SETTINGS_LANGS_EN: 'Anglais',
  SETTINGS_LANGS_DE: 'Allemand',
  SETTINGS_LANGS_ES: 'Espagnol',
  SETTINGS_CHOSE_LANG: 'Choisissez une langue',
  SETTINGS_TYPE_SPEED_SLOW: 'Lente',
  SETTINGS_TYPE_SPEED_NORMAL: 'Normale',
  SETTINGS_TYPE_SPEED_FAST: 'Rapide',
  SETTINGS_TRANS_TYPE_SPEED: 'Vitesse de saisie pour la traduction',
  SETTINGS_TOAST_SOME_CHANGES:
    "certaines modifications ne s'appliqueront qu'après le redémarrage de l'application",
  MAIN_MARKEDIN: 'Marqué le',
  MAIN_CLICK_TO_DOWNLOAD: 'Cliquez pour télécharger le fichier de langue',
  MAIN_CAN_TRANSLATE_TEXT: 'puis vous pourrez commencer à traduire',
  MAIN_DETECTEDLANG_TEXT: 'détectée\u00a0:',
  MAIN_TOAST_SOMEPROBLEMS: 'des problèmes sont survenus, réessayez plus tard',
  MAIN_SPEECH_NOT_AVAILABLE:
    "cette fonctionnalité n'est pas disponible sur votre appareil, d'autres appareils seront bientôt pris en charge",
  MAIN_CANOT_PERSMISSION: "impossible d'obtenir les autorisations",
  MAIN_NO_TEXT: 'aucun-texte',
  MAIN_TOAST_FORMALITY: 'vers un langage plus formel/professionnel',
  MAIN_TOAST_CLIPBOARD: 'copié dans le presse-papiers',
  MAIN_TOAST_PASTE: 'Coller',
  MAIN_TOAST_GENERAL_TRANS_ERROR:
    'Un problème est survenu, vérifiez votre connexion Internet et réessayez',
  MAIN_FAB_COPY: 'COPIER',
  MAIN_FAB_LISTEN: 'Écouter',
  MAIN_FAB_BOOKMARK: 'Bookmark',
  DRAWER_SHEET_HEADER: 'Sélectionnées récemment\u00a0:',
  DRAWERFULL_OFFLINEHINT_TEXT:
    "Téléchargez les moteurs de langue dont vous pourriez avoir besoin hors ligne\u00a0; il faut télécharger les deux langues d'une paire pour pouvoir traduire de l'une à l'autre",
  TRANSITEM_NO_ITEM: 'AUCUN ÉLÉMENT DANS',
  TRANSITEM_NO_ITEM_YET: "pour l'instant\u00a0!!",
  TRANSITEM_UNDO: 'ANNULER',
  TRANSITEM_ITEM_DELETED: 'élément supprimé\u00a0!!',
  DBSVC_PERMISSIONS_NOTGRANTED:
    'sans ces autorisations, cette application perdra certaines fonctionnalités',
  MODEL_ISALREADY_DOWN: 'est déjà téléchargé',
  MODEL_DOWN_END: 'Téléchargement(s) terminé(s)',
  MODEL_DOWN_VERIFY:
    "assurez-vous d'avoir téléchargé les fichiers de traduction de ces deux langues",
  OFFLINE_CPMNTPOP_HEADER: 'Traduction hors ligne',
  OFFLINE_CPMNTPOP_DESCRIPTION:
    'ce mode vous permet de traduire même hors ligne, il suffit de télécharger les paquets des langues souhaitées',
  OFFLINE_CPMNTPOP_AVAILABLESIZE: 'Go disponibles',
  OFFLINE_CPMNTPOP_DOWN: 'TÉLÉCHARGER',
  OFFLINE_CPMNTPOP_CANCEL: 'ANNULER',
  APP_EXIT_HEADER: 'Confirmer',
  APP_EXIT_MSG: "Voulez-vous quitter l'application\u00a0?",
  APP_EXIT_EXIT: 'Quitter',
  APP_EXIT_CANCEL: 'Annuler',
  // Search, full screen, tap to talk and conversation
  LANG_SEARCH_PLACEHOLDER: 'Rechercher une langue',
  LANG_SEARCH_EMPTY: 'Aucune langue ne correspond',
  MAIN_FULLSCREEN: 'Plein écran',
  MAIN_TAP_TO_TALK: 'Touchez pour parler',
  MAIN_STOP_LISTENING: "Arrêter l'écoute et traduire",
  MAIN_LISTENING: "À l'écoute…",
  MIC_REFUSED_HEADER: 'Micro non autorisé',
  MIC_ALLOW_ANDROID:
    "Pour parler à l'application, autorisez le micro\u00a0: ouvrez Paramètres, puis Applications, Tembra Translate, Autorisations, et activez Micro.",
  MIC_ALLOW_IOS:
    "Pour parler à l'application, autorisez-la\u00a0: ouvrez Réglages, puis Tembra Translate, et activez Micro et Reconnaissance vocale.",
  MIC_ALLOW_WEB:
    "Pour parler à l'application, autorisez le micro pour ce site\u00a0: touchez l'icône à côté de la barre d'adresse, activez le micro, puis touchez de nouveau le micro.",
  MIC_REFUSED_OK: 'OK',
  CONV_TITLE: 'Conversation',
  CONV_TAP_TO_SPEAK: 'Touchez le micro et parlez',
  CONV_TRANSLATING: 'Traduction…',
  CONV_SPEAKING: 'Lecture à voix haute…',
  CONV_HEARD_NOTHING: "Rien n'a été entendu\u00a0: touchez le micro pour réessayer",
  CONV_NOT_AVAILABLE:
    "Ce navigateur ne peut pas écouter\u00a0: le mode conversation ne fonctionne pas ici. Utilisez l'application pour téléphone, ou un navigateur doté de la reconnaissance vocale comme Chrome.",
  CONV_CHOOSE_LANG: 'Choisir la langue',
  CONV_SPEAK: 'Parler',
  // Camera translator
  CAMERA_TITLE: 'Traducteur photo',
  CAMERA_CLOSE: 'Fermer',
  CAMERA_HINT: 'Visez un texte imprimé, ou choisissez, collez ou déposez une image',
  CAMERA_SHUTTER: 'Prendre la photo',
  CAMERA_TAKE_PHOTO: 'Prendre une photo',
  CAMERA_CHOOSE: 'Choisir une image',
  CAMERA_READING: 'Lecture du texte…',
  CAMERA_TRANSLATING: 'Traduction…',
  CAMERA_CANCEL: 'Annuler',
  CAMERA_ORIGINAL: 'Original',
  CAMERA_TRANSLATED: 'Traduction',
  CAMERA_COPY: 'Copier',
  CAMERA_LISTEN: 'Écouter',
  CAMERA_OPEN_IN_TRANSLATOR: 'Ouvrir dans le traducteur',
  CAMERA_NEW_PICTURE: 'Nouvelle image',
  CAMERA_NO_TEXT: 'Aucun texte trouvé dans cette image',
  CAMERA_RECOGNITION_FAILED:
    "Le texte de cette image n'a pas pu être lu. Réessayez avec une image plus nette.",
  CAMERA_PICTURE_UNREADABLE: 'Ce fichier ne peut pas être ouvert comme image',
  CAMERA_NO_CAMERA: "Aucun appareil photo n'est disponible ici : choisissez plutôt une image",
  CAMERA_DENIED: "L'accès à l'appareil photo a été refusé",
  CAMERA_DENIED_HELP_PHONE:
    "Pour l'autoriser, ouvrez les Réglages du système, puis Applications, Tembra Translate, Autorisations, et activez l'appareil photo et les photos.",
  CAMERA_DENIED_HELP_WEB:
    "Pour l'autoriser, ouvrez les paramètres du site dans votre navigateur (l'icône à côté de l'adresse) et autorisez l'appareil photo, ou choisissez plutôt une image.",
  CAMERA_LANG_PHONE_ONLY:
    "La reconnaissance du texte en {lang} nécessite l'application pour téléphone",
  CAMERA_LANG_UNAVAILABLE:
    "La reconnaissance du texte en {lang} n'est pas disponible sur ce téléphone",
  CAMERA_OFFLINE_NO_PACKS:
    'Vous êtes hors ligne : téléchargez les packs des deux langues pour traduire des photos sans connexion',
  CAMERA_TRANSLATION_FAILED:
    "Le texte n'a pas pu être traduit. Vérifiez la connexion et réessayez.",
  CAMERA_TRANSLATION_REFUSED: 'Le service de traduction a refusé le texte',
  // Phrasebook: search, detected-language correction, sharing, backup, speech.
  SEARCH_PLACEHOLDER: 'Rechercher des phrases et des traductions',
  SEARCH_NO_MATCH: 'Aucune traduction ne correspond à votre recherche',
  MAIN_TRANSLATE_FROM_INSTEAD: 'Traduire plutôt depuis : {lang}',
  MAIN_ALWAYS_FROM: 'Toujours depuis : {lang}',
  MAIN_SHARE: 'Partager',
  SHARE_TRANSLATION_ONLY: 'La traduction',
  SHARE_WITH_PHRASE: 'Phrase → traduction',
  SHARE_CANCEL: 'Annuler',
  MAIN_SHARE_COPIED: 'Le partage n’est pas disponible ici : copié dans le presse-papiers',
  SETTINGS_HISTORY: 'Historique',
  SETTINGS_EXPORT: 'Exporter l’historique',
  SETTINGS_EXPORT_CSV: 'Exporter en tableur (CSV)',
  SETTINGS_IMPORT: 'Importer un historique',
  SETTINGS_EXPORT_DONE: '{count} traductions exportées',
  SETTINGS_EXPORT_EMPTY: 'L’historique est vide : rien à exporter',
  SETTINGS_EXPORT_FAILED: 'L’historique n’a pas pu être exporté',
  SETTINGS_IMPORT_PROGRESS: 'Importation…',
  SETTINGS_IMPORT_SUMMARY: '{added} ajoutées, {present} déjà présentes',
  SETTINGS_IMPORT_TOO_BIG:
    'Ce fichier est trop volumineux pour être un export d’historique : rien n’a été modifié',
  SETTINGS_IMPORT_INVALID: 'Ce fichier n’est pas un export d’historique : rien n’a été modifié',
  SETTINGS_IMPORT_FAILED: 'L’historique n’a pas pu être importé : rien n’a été modifié',
  SETTINGS_SPEECH_RATE: 'Vitesse de lecture',
  SETTINGS_SPEECH_SLOW: 'Lente',
  SETTINGS_SPEECH_NORMAL: 'Normale',
  SETTINGS_SPEECH_FAST: 'Rapide',
  SETTINGS_VOICE_LANGUAGE: 'Voix pour',
  SETTINGS_VOICE: 'Voix',
  SETTINGS_VOICE_DEFAULT: 'Voix par défaut',
  // The user's own service key (phones)
  SETTINGS_SERVICE_KEY: 'Clé du service de traduction',
  SETTINGS_SERVICE_KEY_HINT:
    "Votre propre clé d'API DeepL pour la traduction en ligne, conservée dans le stockage sécurisé de ce téléphone",
  SETTINGS_SERVICE_KEY_NONE: 'Non définie',
  SETTINGS_SERVICE_KEY_ENTER: 'Saisissez votre clé de service',
  SETTINGS_SERVICE_KEY_PLACEHOLDER: "Clé d'API",
  SETTINGS_SERVICE_KEY_SAVE: 'Enregistrer',
  SETTINGS_SERVICE_KEY_CANCEL: 'Annuler',
  SETTINGS_SERVICE_KEY_SAVED:
    'Clé enregistrée\u00a0: les traductions vont désormais directement au service',
  SETTINGS_SERVICE_KEY_CHECK: 'Vérifier la clé',
  SETTINGS_SERVICE_KEY_REMOVE: 'Supprimer la clé',
  SETTINGS_SERVICE_KEY_REMOVED: 'Clé supprimée',
  SETTINGS_SERVICE_KEY_ACCEPTED:
    'Clé acceptée\u00a0: {used} caractères sur {limit} utilisés ce mois-ci',
  SETTINGS_SERVICE_KEY_STORE_FAILED: "La clé n'a pas pu être conservée sur ce téléphone",
  // The history store: a file that cannot be opened, and translations kept until they can be saved.
  STORE_UNREADABLE_TITLE: 'Votre historique ne peut pas être ouvert sur cet appareil',
  STORE_UNREADABLE_HINT:
    "Rien n'a été supprimé. Réessayez une fois sa clé rétablie, ou commencez un nouvel historique\u00a0: l'ancien fichier reste sur cet appareil.",
  STORE_UNREADABLE_RETRY: 'Réessayer',
  STORE_UNREADABLE_NEW: 'Commencer un nouvel historique',
  STORE_CHOICE_FAILED: "Cela n'a pas fonctionné\u00a0: votre historique reste tel quel",
  STORE_OPEN_ELSEWHERE:
    "L'historique est ouvert dans un autre onglet. Fermez-le là-bas pour le voir ici.",
  STORE_PENDING_SAVE:
    "Cette traduction n'a pas encore pu être enregistrée\u00a0: elle le sera dès que l'espace de stockage sera libre",
  STORE_PENDING_OTHER_TAB:
    "Cette traduction n'a pas encore pu être enregistrée\u00a0: elle le sera par l'onglet où votre historique est ouvert",
  // Offline without language packs, and downloads without a connection.
  MAIN_OFFLINE_NOTICE: 'Vous êtes hors ligne : la traduction suivra au retour de la connexion',
  MODEL_DOWN_NEEDS_CONNECTION: 'Les fichiers de langue ne se téléchargent qu’avec une connexion',
};
