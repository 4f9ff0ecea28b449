import { createContext, isValidElement, useContext, useRef, useState, type ComponentProps } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { eintragInnenBreite, menueBreite } from './menueBreite';

export type MenueProps = ComponentProps<typeof Menu> & {
  /** "anker": as wide as the field it opens from (default); "inhalt": as wide as its entries. */
  breite?: 'anker' | 'inhalt';
};

const Breite = createContext<number | undefined>(undefined);

/**
 * Paper's menu, mounted afresh at every opening. Paper hides a new menu once after mounting; an
 * opening during that hide (a quick tap) left the menu closed for good, and on the web that hide
 * moves the focus to the anchor, away from the field a dialog focused. So until its first opening
 * only the anchor is drawn. A menu opening from a field takes the field's width, but stays a margin
 * inside the window.
 */
export function Menue({ breite = 'anker', anchor, contentStyle, children, ...props }: MenueProps) {
  const oeffnungen = useRef(0);
  const warOffen = useRef(props.visible);
  if (props.visible && !warOffen.current) oeffnungen.current += 1;
  warOffen.current = props.visible;
  const [ankerBreite, setAnkerBreite] = useState(0);
  const fenster = useWindowDimensions();
  const feld = breite === 'anker' && isValidElement(anchor);
  const b = feld ? menueBreite(ankerBreite, fenster.width) : undefined;
  if (oeffnungen.current === 0) return isValidElement(anchor) ? <View collapsable={false}>{anchor}</View> : null;
  return (
    <Breite.Provider value={b}>
      <Menu
        key={oeffnungen.current}
        {...props}
        anchor={feld ? <View onLayout={(e) => setAnkerBreite(e.nativeEvent.layout.width)}>{anchor}</View> : anchor}
        contentStyle={[b === undefined ? null : { width: b }, contentStyle]}
      >
        {/* the entries are menu items, which need a menu around them */}
        <View role="menu">{children}</View>
      </Menu>
    </Breite.Provider>
  );
}

function MenueEintrag({ style, contentStyle, ...props }: ComponentProps<typeof Menu.Item>) {
  const b = useContext(Breite);
  return (
    <Menu.Item
      {...props}
      style={[b === undefined ? null : { maxWidth: b }, style]}
      contentStyle={[b === undefined ? null : { maxWidth: eintragInnenBreite(b) }, contentStyle]}
    />
  );
}

Menue.Item = MenueEintrag;
