// The browser build's Animated.Value: react-native-web's own, except that setting the value it
// already has, with no animation running, does not update the views drawn from it (they would
// draw the same), only tells its listeners, as every set does. React Navigation's stack sets each
// new card's size values to the sizes they were made with, in a layout effect of the commit that
// builds the card; updating the views there is a synchronous render in that commit, and React then
// runs every effect of the new page before the browser paints it.
import AnimatedValue from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue';

const setValue = AnimatedValue.prototype.setValue;

AnimatedValue.prototype.setValue = function setValueUnlessUnchanged(value) {
  if (value === this._value && this._animation == null && !this.__isNative) {
    this.__callListeners(this.__getValue());
    return;
  }
  setValue.call(this, value);
};

export default AnimatedValue;
