// Its own module, so that a dynamic import takes the toolkit's overlay code out of the first screen's chunk.
export { alertController, loadingController, toastController } from '@ionic/core/components';
