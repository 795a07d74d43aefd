// What React Navigation's packages take from its routers package: the actions and the stack's
// router. The package's own index brings the tab and drawer routers too (with the switch router
// under them), which no navigator of this app uses; metro.config.js sends the core's imports of
// the package here on the phones, so a navigator of another kind fails on its missing router
// rather than bring them back.
import * as CommonActions from '@react-navigation/routers/lib/module/CommonActions.js';

export { CommonActions };
export { BaseRouter } from '@react-navigation/routers/lib/module/BaseRouter.js';
export { StackActions, StackRouter } from '@react-navigation/routers/lib/module/StackRouter.js';
