// Android's web view hands downloads to the system's download manager itself: the view gets no
// handler (./file_download says why).
export { onFileDownload } from './file_download';
