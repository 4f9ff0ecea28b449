import { useRef, type ComponentProps } from 'react';
import { Menu } from 'react-native-paper';

/**
 * Paper's menu, mounted afresh at every opening. Paper hides a new menu once after mounting; an
 * opening during that hide (a quick tap) left the menu closed for good.
 */
export function Menue(props: ComponentProps<typeof Menu>) {
  const oeffnungen = useRef(0);
  const warOffen = useRef(props.visible);
  if (props.visible && !warOffen.current) oeffnungen.current += 1;
  warOffen.current = props.visible;
  return <Menu key={oeffnungen.current} {...props} />;
}

Menue.Item = Menu.Item;
