export { PinScreen } from '@/screens/pin/PinScreen';
