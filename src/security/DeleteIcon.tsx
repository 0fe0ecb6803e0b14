/*
 * Draws lucide's delete icon at 26 units in the given colour.
 */
import Delete from 'lucide-react-native/icons/delete';

export function DeleteIcon({ color }: { color: string }) {
  return <Delete size={26} color={color} />;
}
