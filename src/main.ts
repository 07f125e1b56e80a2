/** Start-up: the device layer, the hub, then the shell. */
import { global } from './core/global';
import { startDevice } from './platform/device';

startDevice();
document.getElementById('loaderDiv')?.setAttribute('hidden', '');
document.getElementById('loaderGifDiv')?.setAttribute('hidden', '');
void global;
