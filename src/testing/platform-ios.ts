// Set-up of the ios run of the phone tests: Capacitor reads its platform once, when it loads.
import { installFakeNativeSide } from './fake-native-side';

installFakeNativeSide('ios');
