// What React Navigation's core takes from its routers package on the phones: the common
// actions. The routers' index also brings the drawer and tab routers, which this app's single
// stack never uses; metro.config.js sends the core's own imports of the package here.
import * as CommonActions from '@react-navigation/routers/lib/module/CommonActions.js';

export { CommonActions };
