import type { TextCatalogue } from '../text-catalogue';

export const localsEs: TextCatalogue = {
  TUTORIAL_TEXT_CONTENT_HISTORY: 'Sumérgete en tu historial de traducciones con un solo clic',
  'TUTORIAL_TEXT_CONTENT_SPEECH&TYPE':
    'Disfruta de traducciones de alta precisión, tanto escribiendo como hablando',
  TUTORIAL_TEXT_CONTENT_CAMERA:
    'Usa tu cámara para traducir el menú del restaurante cuando comes, las señales de tráfico cuando conduces o las etiquetas de los productos cuando vas de compras',
  TUTORIAL_VOICE_RECORD:
    'mantén pulsado el botón de traducción y arrástralo hasta el punto indicado para iniciar una traducción por grabación de voz',
  TUTORIAL_AREA_DRAG:
    'Arrastra hacia abajo el área del idioma de origen para ampliarla y leer con más comodidad',
  TUTORIAL_DOUBLE_CLICK_FULLSC:
    'O haz doble clic en el icono de arriba para pasar al modo de lectura a pantalla completa',
  TUTORIAL_NEXT: 'Siguiente',
  TUTORIAL_SKIP: 'Omitir',
  TUTORIAL_PROMPT_MAIN_TITLE1: 'Haz un recorrido para descubrir',
  TUTORIAL_PROMPT_MAIN_TITLE2: 'y sus funciones',
  TUTORIAL_PROMPT_SUB_TITLE: 'Fácil de usar, lleno de funciones',
  TUTORIAL_PROMPT_SHOW_TUTO: 'Ver tutorial',
  WELCOME_MAIN_MSG: 'Bienvenido',
  TYPO_MAIN_MENU_HOME: 'Inicio',
  TYPO_MAIN_MENU_OFFLINEMODE: 'Modo sin conexión',
  TYPO_MAIN_MENU_FAVOURITES: 'Favoritos',
  TYPO_MAIN_MENU_SETTINGS: 'Ajustes',
  TYPO_MAIN_MENU_REVIEWAPP: 'Valora esta app',
  TYPO_MAIN_MENU_EMAILSUPPORT: 'Obtener ayuda',
  TYPO_HEADER_HOME: 'Inicio',
  TYPO_HEADER_FAVOURITES: 'Favoritos',
  TYPO_HEADER_history: 'Historial',
  TYPO_HEADER_SETTINGS: 'Ajustes',
  TYPO_HEADER_OFFLINEMODE: 'Modo sin conexión',
  TYPO_NEED_CONNECTION_FORCAMERA: 'debes estar conectado para acceder al traductor de cámara',
  SETTINGS_LANGS_FR: 'Francés',
  SETTINGS_LANGS_EN: 'Inglés',
  SETTINGS_LANGS_DE: 'Alemán',
  SETTINGS_LANGS_ES: 'Español',
  SETTINGS_CHOSE_LANG: 'Elige un idioma',
  SETTINGS_TYPE_SPEED_SLOW: 'Lenta',
  SETTINGS_TYPE_SPEED_NORMAL: 'Normal',
  SETTINGS_TYPE_SPEED_FAST: 'Rápida',
  SETTINGS_TRANS_TYPE_SPEED: 'Velocidad de escritura para la traducción',
  SETTINGS_TOAST_SOME_CHANGES: 'algunos cambios no se aplicarán hasta que reinicies la aplicación',
  MAIN_MARKEDIN: 'Marcado el',
  MAIN_CLICK_TO_DOWNLOAD: 'Haz clic para descargar el archivo de idioma de',
  MAIN_CAN_TRANSLATE_TEXT: 'y podrás empezar a traducir',
  MAIN_DETECTEDLANG_TEXT: 'detectado:',
  MAIN_TOAST_SOMEPROBLEMS: 'se han producido algunos problemas, inténtalo más tarde',
  MAIN_SPEECH_NOT_AVAILABLE:
    'esta función no está disponible en tu dispositivo, pronto admitiremos más dispositivos',
  MAIN_CANOT_PERSMISSION: 'no se pudieron obtener los permisos',
  MAIN_NO_TEXT: 'sin-texto',
  MAIN_TOAST_FORMALITY: 'hacia un lenguaje más formal/profesional',
  MAIN_TOAST_CLIPBOARD: 'copiado al portapapeles',
  MAIN_TOAST_PASTE: 'Pegar',
  MAIN_TOAST_GENERAL_TRANS_ERROR:
    'Algo ha salido mal, verifica tu conexión a internet y vuelve a intentarlo',
  MAIN_FAB_COPY: 'COPIAR',
  MAIN_FAB_LISTEN: 'Escuchar',
  MAIN_FAB_BOOKMARK: 'Marcador',
  DRAWER_SHEET_HEADER: 'Seleccionados recientemente:',
  DRAWERFULL_OFFLINEHINT_TEXT:
    'Descarga los motores de idioma que puedas necesitar cuando no tengas conexión; debes descargar los dos idiomas de un par para poder traducir entre ellos',
  TRANSITEM_NO_ITEM: 'NO HAY',
  TRANSITEM_NO_ITEM_YET: '¡¡todavía!!',
  TRANSITEM_UNDO: 'DESHACER',
  TRANSITEM_ITEM_DELETED: '¡¡elemento eliminado!!',
  DBSVC_PERMISSIONS_NOTGRANTED: 'sin estos permisos, esta aplicación perderá ciertas funciones',
  MODEL_ISALREADY_DOWN: 'ya está descargado',
  MODEL_DOWN_END: 'Descarga(s) completada(s)',
  MODEL_DOWN_VERIFY:
    'asegúrate de haber descargado los archivos de traducción de estos dos idiomas',
  OFFLINE_CPMNTPOP_HEADER: 'Traducción sin conexión',
  OFFLINE_CPMNTPOP_DESCRIPTION:
    'este modo te permite traducir incluso sin conexión, solo tienes que descargar los paquetes de los idiomas que desees',
  OFFLINE_CPMNTPOP_AVAILABLESIZE: 'GB disponibles',
  OFFLINE_CPMNTPOP_DOWN: 'DESCARGAR',
  OFFLINE_CPMNTPOP_CANCEL: 'CANCELAR',
  APP_EXIT_HEADER: 'Confirmar',
  APP_EXIT_MSG: '¿Quieres salir de la aplicación?',
  APP_EXIT_EXIT: 'Salir',
  APP_EXIT_CANCEL: 'Cancelar',
  // Search, full screen, tap to talk and conversation
  LANG_SEARCH_PLACEHOLDER: 'Buscar un idioma',
  LANG_SEARCH_EMPTY: 'Ningún idioma coincide',
  MAIN_FULLSCREEN: 'Pantalla completa',
  MAIN_TAP_TO_TALK: 'Toca para hablar',
  MAIN_STOP_LISTENING: 'Dejar de escuchar y traducir',
  MAIN_LISTENING: 'Escuchando…',
  MIC_REFUSED_HEADER: 'Micrófono no permitido',
  MIC_ALLOW_ANDROID:
    'Para hablar con la aplicación, permite el micrófono: abre Ajustes, luego Aplicaciones, Tembra Translate, Permisos, y activa Micrófono.',
  MIC_ALLOW_IOS:
    'Para hablar con la aplicación, permítelo: abre Ajustes, luego Tembra Translate, y activa Micrófono y Reconocimiento de voz.',
  MIC_ALLOW_WEB:
    'Para hablar con la aplicación, permite el micrófono en este sitio: toca el icono junto a la barra de direcciones, activa el micrófono y vuelve a tocar el micrófono.',
  MIC_REFUSED_OK: 'Aceptar',
  CONV_TITLE: 'Conversación',
  CONV_TAP_TO_SPEAK: 'Toca el micrófono y habla',
  CONV_TRANSLATING: 'Traduciendo…',
  CONV_SPEAKING: 'Leyendo en voz alta…',
  CONV_HEARD_NOTHING: 'No se oyó nada: toca el micrófono para intentarlo de nuevo',
  CONV_NOT_AVAILABLE:
    'Este navegador no puede escuchar, así que el modo conversación no funciona aquí. Usa la aplicación del teléfono o un navegador con reconocimiento de voz, como Chrome.',
  CONV_CHOOSE_LANG: 'Elegir el idioma',
  CONV_SPEAK: 'Hablar',
  // Camera translator
  CAMERA_TITLE: 'Traductor de cámara',
  CAMERA_CLOSE: 'Cerrar',
  CAMERA_HINT: 'Apunta la cámara a un texto impreso, o elige, pega o suelta una imagen',
  CAMERA_SHUTTER: 'Hacer la foto',
  CAMERA_TAKE_PHOTO: 'Hacer una foto',
  CAMERA_CHOOSE: 'Elegir una imagen',
  CAMERA_READING: 'Leyendo el texto…',
  CAMERA_TRANSLATING: 'Traduciendo…',
  CAMERA_CANCEL: 'Cancelar',
  CAMERA_ORIGINAL: 'Original',
  CAMERA_TRANSLATED: 'Traducción',
  CAMERA_COPY: 'Copiar',
  CAMERA_LISTEN: 'Escuchar',
  CAMERA_OPEN_IN_TRANSLATOR: 'Abrir en el traductor',
  CAMERA_NEW_PICTURE: 'Nueva imagen',
  CAMERA_NO_TEXT: 'No se encontró texto en esta imagen',
  CAMERA_RECOGNITION_FAILED:
    'No se pudo leer el texto de esta imagen. Inténtalo con una imagen más nítida.',
  CAMERA_PICTURE_UNREADABLE: 'Este archivo no se puede abrir como imagen',
  CAMERA_NO_CAMERA: 'Aquí no hay ninguna cámara disponible: elige una imagen',
  CAMERA_DENIED: 'Se denegó el acceso a la cámara',
  CAMERA_DENIED_HELP_PHONE:
    'Para permitirlo, abre los Ajustes del sistema, luego Aplicaciones, Tembra Translate, Permisos, y activa la cámara y las fotos.',
  CAMERA_DENIED_HELP_WEB:
    'Para permitirlo, abre la configuración del sitio en tu navegador (el icono junto a la dirección) y permite la cámara, o elige una imagen.',
  CAMERA_LANG_PHONE_ONLY:
    'El reconocimiento de texto en {lang} necesita la aplicación del teléfono',
  CAMERA_LANG_UNAVAILABLE:
    'El reconocimiento de texto en {lang} no está disponible en este teléfono',
  CAMERA_OFFLINE_NO_PACKS:
    'Estás sin conexión: descarga los paquetes de ambos idiomas para traducir fotos sin conexión',
  CAMERA_TRANSLATION_FAILED:
    'No se pudo traducir el texto. Comprueba la conexión e inténtalo de nuevo.',
  CAMERA_TRANSLATION_REFUSED: 'El servicio de traducción rechazó el texto',
  // The user's own service key (phones)
  SETTINGS_SERVICE_KEY: 'Clave del servicio de traducción',
  SETTINGS_SERVICE_KEY_HINT:
    'Tu propia clave de API de DeepL para la traducción en línea, guardada en el almacenamiento seguro de este teléfono',
  SETTINGS_SERVICE_KEY_NONE: 'Sin configurar',
  SETTINGS_SERVICE_KEY_ENTER: 'Introduce tu clave del servicio',
  SETTINGS_SERVICE_KEY_PLACEHOLDER: 'Clave de API',
  SETTINGS_SERVICE_KEY_SAVE: 'Guardar',
  SETTINGS_SERVICE_KEY_CANCEL: 'Cancelar',
  SETTINGS_SERVICE_KEY_SAVED: 'Clave guardada: las traducciones van ahora directamente al servicio',
  SETTINGS_SERVICE_KEY_CHECK: 'Comprobar clave',
  SETTINGS_SERVICE_KEY_REMOVE: 'Eliminar clave',
  SETTINGS_SERVICE_KEY_REMOVED: 'Clave eliminada',
  SETTINGS_SERVICE_KEY_ACCEPTED: 'Clave aceptada: {used} de {limit} caracteres usados este mes',
  SETTINGS_SERVICE_KEY_STORE_FAILED: 'No se pudo guardar la clave en este teléfono',
  // The history store: a file that cannot be opened, and translations kept until they can be saved.
  STORE_UNREADABLE_TITLE: 'Tu historial no se puede abrir en este dispositivo',
  STORE_UNREADABLE_HINT:
    'No se ha borrado nada. Vuelve a intentarlo cuando su clave esté de nuevo, o empieza un historial nuevo: el archivo antiguo se queda en este dispositivo.',
  STORE_UNREADABLE_RETRY: 'Reintentar',
  STORE_UNREADABLE_NEW: 'Empezar un historial nuevo',
  STORE_CHOICE_FAILED: 'No ha funcionado: tu historial se queda como estaba',
  STORE_OPEN_ELSEWHERE: 'El historial está abierto en otra pestaña. Ciérralo allí para verlo aquí.',
  STORE_PENDING_SAVE:
    'Esta traducción aún no se ha podido guardar: se guardará cuando haya espacio libre',
  STORE_PENDING_OTHER_TAB:
    'Esta traducción aún no se ha podido guardar: la guardará la pestaña donde está abierto tu historial',
  // Offline without language packs, and downloads without a connection.
  MAIN_OFFLINE_NOTICE: 'Estás sin conexión: la traducción llegará cuando vuelva la conexión',
  MODEL_DOWN_NEEDS_CONNECTION: 'Los archivos de idioma solo se descargan con conexión',
};
