/*
 * Shows the suggestions for the typed text in a panel with one of three bodies: a spinner while
 * loading, the list of words, or a short notice. Everything is read from the session's store under
 * a mobx observer, so the body changes as the store does. A tapped word goes back through the
 * session, which fills the field, hides the suggestions and searches.
 */
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { usePageTexts } from '../../l10n/pageTexts';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { sp } from '../../utils/ScreenUtil';
import type { SearchSession } from './SearchSession';
import { searchStyles as styles } from './searchStyles';
import { searchTexts } from './searchTexts';

const SEARCH_ICON = require('../../../assets/images/common/search.png');

export const SearchSuggestionPanel = observer(function SearchSuggestionPanel({
  session,
}: {
  session: SearchSession;
}) {
  const t = usePageTexts(searchTexts);
  const { height } = useWindowDimensions();
  const store = session.store;
  // Loading is tested first, so words left from an earlier request are not shown while a new one
  // runs.
  let content;
  if (store.isLoadingKeywords)
    content = (
      <ActivityIndicator testID="search-suggestions-loading" color="#1D1D22" style={styles.flex} />
    );
  else if (store.searchKeywords.length > 0) {
    content = (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 20 }}
      >
        {store.searchKeywords.map((word, i) => (
          <Pressable
            key={`${word}-${i}`}
            testID={`search-suggestion-${i}`}
            onPress={() => {
              // The trace goes first; searchChosen then runs without being awaited.
              TessarilBusinessTracer.trackSearchPageTrendSearchClick(word);
              void session.searchChosen(word, 'suggestion');
            }}
            style={styles.suggestion}
          >
            <Image
              source={SEARCH_ICON}
              style={{ width: sp(16), height: sp(16), tintColor: '#999999' }}
            />
            <Text allowFontScaling={false} style={styles.suggestionText}>
              {word}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    );
  } else {
    // Reached when nothing is loading and the list is empty.
    content = (
      <View style={styles.centre}>
        <Text allowFontScaling={false} style={styles.muted}>
          {t.noSuggestions}
        </Text>
      </View>
    );
  }
  // The panel takes 40% of the window height, so 800 gives 320, whichever body it holds.
  return (
    <View testID="search-suggestions" style={[styles.panel, { height: height * 0.4 }]}>
      <Text allowFontScaling={false} style={[styles.headerText, styles.panelHeader]}>
        {t.suggestions}
      </Text>
      {content}
    </View>
  );
});
