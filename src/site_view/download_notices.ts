// The toasts of Android's download path (react-native-webview's download manager request).
export const downloadingMessage = 'Descargando…';
export const lackPermissionToDownloadMessage =
  'No se puede descargar el archivo: la app no tiene permiso para guardarlo en el teléfono.';
