// The main tabs' navigator: React Navigation's tab router drawn with the app's own tab bar. The
// bottom-tabs package would add its own bar, transitions and react-native-screens to the web
// build (about 35 KB) for a bar the app never draws.
import { Screen } from '@react-navigation/elements';
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationHelpers,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

export interface TabScreenOptions {
  title?: string;
}

export interface TabEventMap extends EventMapBase {
  /**
   * A listener may call preventDefault on a press. This navigator emits no press itself, so it is
   * for the bar that emits one to look at the result before it switches tabs.
   */
  tabPress: { data: undefined; canPreventDefault: true };
}

/** What the tab bar is drawn from. */
export interface TabBarProps {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase, TabEventMap>;
  insets: EdgeInsets;
}

/**
 * The screen, event and state types are fixed here with a general param list; the app's own route
 * names come in through the type bag further down.
 */
type TabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  TabScreenOptions,
  TabEventMap,
  unknown
> &
  TabRouterOptions & {
    tabBar: (props: TabBarProps) => ReactNode;
    /** The background behind each tab's screen. */
    sceneStyle?: ViewStyle;
  };

/**
 * The router owns which tab is focused. This component turns its state into a pile of screens with
 * the bar below, and hands the bar the navigation object through which it asks for a change.
 */
function TabNavigator({
  id,
  initialRouteName,
  backBehavior,
  children,
  screenOptions,
  tabBar,
  sceneStyle,
}: TabNavigatorProps) {
  // The builder reads the Screen children and gives back the tab state and one descriptor per
  // route. What is drawn has to sit inside its NavigationContent.
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    TabScreenOptions,
    TabEventMap
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenOptions });
  const insets = useSafeAreaInsets();
  const focusedKey = state.routes[state.index].key;
  // A tab's screen is built when it is first shown and kept while the user is elsewhere.
  const [visited, setVisited] = useState([focusedKey]);
  // Setting state during render makes React run the component again before it shows anything, so a
  // newly focused tab is not left blank for a frame. The check ends the loop: going from Home to
  // Settings adds one key, and going back to Home adds none.
  if (!visited.includes(focusedKey)) setVisited([...visited, focusedKey]);

  return (
    <NavigationContent>
      <View style={styles.root}>
        <View style={styles.screens}>
          {state.routes.map((route, index) => {
            // A tab not yet opened is not mounted, so its effects do not run until the user first
            // goes there.
            if (!visited.includes(route.key)) return null;
            const focused = index === state.index;
            const descriptor = descriptors[route.key];
            return (
              <View
                key={route.key}
                style={[StyleSheet.absoluteFill, focused ? styles.focused : styles.hidden]}
                pointerEvents={focused ? 'box-none' : 'none'}
              >
                <Screen
                  focused={focused}
                  route={descriptor.route}
                  navigation={descriptor.navigation}
                  headerShown={false}
                  header={null}
                  style={sceneStyle}
                >
                  {descriptor.render()}
                </Screen>
              </View>
            );
          })}
        </View>
        {tabBar({ state, navigation, insets })}
      </View>
    </NavigationContent>
  );
}

/**
 * The scenes lie on top of each other in the area above the bar. A hidden one is taken out of the
 * display but stays mounted, which is how its state outlives a switch of tab.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  screens: { flex: 1, overflow: 'hidden' },
  focused: { zIndex: 0 },
  hidden: { zIndex: -1, display: 'none' },
});

/**
 * Ties one param list to the state, options and events above, so that the typed navigator can
 * check route names and options where its screens are declared.
 */
type TabTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: TabScreenOptions;
  EventMap: TabEventMap;
  NavigationList: Record<keyof ParamList, unknown>;
  Navigator: typeof TabNavigator;
};

/**
 * Wraps the component in React Navigation's factory. Called without a config, as the main tabs do,
 * it gives a Navigator and Screen pair to use in JSX. Call it once at module level: a call inside
 * a render would make a new component type each time and remount every tab.
 */
export function createTabNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = TabTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(TabNavigator)(config);
}
