// MaterialCommunityIcons as it is on the phones: the glyph map is part of the app there. The
// browser build fetches it on demand instead (community_icons.web.tsx).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export default MaterialCommunityIcons;
