/*
 * Puts the search page together from a top bar and a body that switches between start view,
 * suggestions and results. The typed text and the focus live in React state, while a session
 * object with its store holds the search itself. The session sets the text and takes the focus
 * from the field through the callbacks given to it here. An observer around the body redraws it
 * when the store values it reads change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { BasePage, type BasePageProps } from '../../components/BasePage';
import { ClothingCategoryStore } from '../../stores/ClothingCategoryStore';
import { getStore } from '../../stores/StoreContainer';
import { SearchResultsView } from './SearchResultsView';
import { FocusFollower, InputHandle, SearchSession } from './SearchSession';
import { SearchStartView } from './SearchStartView';
import { searchStyles as styles } from './searchStyles';
import { SearchSuggestionPanel } from './SearchSuggestionPanel';
import { SearchTopBar } from './SearchTopBar';

const Body = observer(function Body({
  session,
  text,
  focused,
  blur,
}: {
  session: SearchSession;
  text: string;
  focused: boolean;
  blur: () => void;
}) {
  const store = session.store;
  // Once a search has been made the results take over, whatever the text or the focus.
  if (store.hasSearched) return <SearchResultsView session={session} blur={blur} />;
  // Suggestions need all three: text that is not blank, the store's flag and the focus. Typing
  // only spaces leaves the start view up.
  if (text.trim() !== '' && store.showKeywords && focused) {
    // The start view stays visible under the suggestions. A tap on it that nothing inside takes
    // closes them and gives up the focus.
    return (
      <View style={styles.flex}>
        <SearchSuggestionPanel session={session} />
        <Pressable
          style={styles.flex}
          onPress={() => {
            store.setShowKeywords(false);
            blur();
          }}
        >
          <SearchStartView session={session} />
        </Pressable>
      </View>
    );
  }
  return <SearchStartView session={session} />;
});

export type SearchPageProps = BasePageProps;

/** Product search: suggestions while typing, history, discover tags, trending try-ons and results. */
export function SearchPage(settings: SearchPageProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // Made before the session, whose `blur` callback goes through this handle to the field.
  const [input] = useState(() => new InputHandle());
  const [session] = useState(() => new SearchSession({ setText, blur: () => input.blur() }));
  useEffect(() => {
    void session.store.initialize();
    // The filter bar's categories; loaded once for the app (the clothing tab may have done it).
    void getStore(ClothingCategoryStore).loadCategories();
    // The session's store lives and dies with the page; the category store is shared and is left
    // alone.
    return () => session.store.dispose();
  }, [session]);
  const [focus] = useState(() => new FocusFollower(setFocused));
  useEffect(() => () => focus.dispose(), [focus]);
  // Both gaining and losing the focus go through the follower, which is given `setFocused`. The
  // session is told only when the field gains it.
  const focusChanged = (value: boolean) => {
    focus.changed(value);
    if (value) session.focused();
  };
  return (
    <BasePage
      testID="SearchPage"
      {...settings}
      buildAppBar={() => (
        <SearchTopBar session={session} text={text} input={input} focusChanged={focusChanged} />
      )}
    >
      <Body session={session} text={text} focused={focused} blur={() => input.blur()} />
    </BasePage>
  );
}
