// The icons drawn before the app's screens have loaded (the keypad, the save-failure banner). On
// the web they are page markup of their own (lightIcons.web.tsx); here lucide's own.
export { default as CloseIcon } from 'lucide-react-native/icons/x';
export { default as DeleteIcon } from 'lucide-react-native/icons/delete';
