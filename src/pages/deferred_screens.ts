// Every screen but the start screen, in one module so that the web build makes one chunk of them:
// the widgets several screens share would otherwise go into a common chunk that start-up loads.
export { AboutPage } from './about_page';
export { EditPage } from './edit_page';
export { HomePage } from './home_page';
export { InvoiceHistoryPage } from './invoice_history_page';
export { ProfilePage } from './profile_page';
export { ReplacementListPage } from './replacement_list_page';
export { SnapshotHistoryPage } from './snapshot_history_page';
export { TranscriptionHistoryPage } from './transcription_history_page';
export { TranscriptionPage } from './transcription_page';
export { TranscriptionUploadPage } from './transcription_upload_page';
export { WebViewPage } from './webview_page';
