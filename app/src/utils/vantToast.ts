/** The kit's toasts with their stylesheet, one chunk loaded apart from the entry. */
import 'vant/es/toast/style';

export { allowMultipleToast, showLoadingToast, showToast } from 'vant';
