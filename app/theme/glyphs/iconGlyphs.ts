/*
 * Builds the glyph table of the `nestwick-ico` icon family, with a type of its names, a lookup and
 * a type guard for names known only at run time. The rows are made first, the table freezes a copy
 * of them, and the lookup indexes the table once at load. The guard asks that lookup, so the type
 * and the run-time check both follow from the same rows. The table's name also serves as the font
 * family under which the app registers the font file.
 */
import { glyph, glyphLookup, glyphTable } from './glyphTable';

/**
 * Rows run in code order from 0xe800 to 0xe83d, with 0xe831 and 0xe83a unassigned, which leaves 60
 * glyphs; the tests expect exactly this set. The names are lookup keys and must keep their uneven
 * spelling: `mypayments_large` has one underscore, `myproperty__large` two and
 * `iconbubble___color` three. The last argument names the outline, not the glyph, and the two can
 * mislead: the glyph `lock` draws `lock-outline`, while `lock__activestate` draws `lock`. Outlines
 * may repeat, as `circle` does for the three backdrops, but names, uids and codes may not.
 */
const glyphs = [
  glyph('0b522437a5a65e703c70d472175cb885', 0xe800, 'lock__activestate', 'lock'),
  glyph('95cca89cd9af8e63f7671ea32f96c4e9', 0xe801, 'user__activestate', 'account'),
  glyph('a86ce1d8bec9cc9f1342873044f7bbaa', 0xe802, 'document__activestate', 'file-document'),
  glyph('1705ad8e1113b8d9bb4feaedc5c231ae', 0xe803, 'mypayments_large', 'credit-card-outline'),
  glyph('91037ce1bacd341ff6c4c32562e08701', 0xe804, 'myproperty__large', 'home-city-outline'),
  glyph('21376b1bed54bbf5480cb35e8faf95ed', 0xe805, 'mypropertybackdrop__large', 'circle'),
  glyph('d91fce97e781f3c4ab709be1c6ea8fbe', 0xe806, 'bell_activestate-filled-01', 'bell'),
  glyph('91e4ad278d8d70601b82da6395495419', 0xe807, 'bell_activestate-01', 'bell-outline'),
  glyph('7b32a85fcdc4b93e64e41626d39bee4e', 0xe808, 'myhome', 'home-outline'),
  glyph('7638f4d1ddc3f7aab5b544b04c8a862a', 0xe809, 'myproperty', 'office-building-outline'),
  glyph('de920c48564f3c445e472a93e4d2ab00', 0xe80a, 'lock', 'lock-outline'),
  glyph('890eefd1447f8be72735e86fe4eb0ba7', 0xe80b, 'user', 'account-outline'),
  glyph('ac735efe9051d15b69c8566647d76140', 0xe80c, 'more', 'dots-horizontal'),
  glyph('951ba47ab64eb6c769caf37522e11ec4', 0xe80d, 'hamburger', 'menu'),
  glyph('e9a9098b5612e64af0c299c1e548a492', 0xe80e, 'forward', 'arrow-right'),
  glyph('1a93945471511f564187e024beec4f9c', 0xe80f, 'back', 'arrow-left'),
  glyph('7ec291aaf3e00d8f67dd9f56696b27fe', 0xe810, 'bell', 'bell-outline'),
  glyph('71fab6bfbbfeefea77bcaa37b6297357', 0xe811, 'mypaymentsbackdrop__large', 'circle'),
  glyph('6a1f6d2fa6111bc141fa9887d75d4d50', 0xe812, 'alert', 'alert-outline'),
  glyph('b24759469fba0335520a6302e66ed1cd', 0xe813, 'paymentmethod__check', 'checkbook'),
  glyph('5df6f3c50b35712064feadae3181aff0', 0xe814, 'paymentmethod__card', 'credit-card-outline'),
  glyph('605885d7ccadb60c8aeaa400aaca9232', 0xe815, 'paymentmethod__cash', 'cash'),
  glyph('a10321bba8b72d330c977a54318c5d35', 0xe816, 'paymentprocessing', 'progress-clock'),
  glyph('2a70ad2e6680e6b1b44c5cef6a991db6', 0xe817, 'receipt', 'receipt-text-outline'),
  glyph('442017b3e93c6e0f5dfd478be2845587', 0xe818, 'signin', 'login'),
  glyph('0065ff8ad08c14a22adcbdf4c09c0182', 0xe819, 'signout', 'logout'),
  glyph('4f6a0e8b62adf53dabc074cb84b21b7c', 0xe81a, 'mobilephone', 'cellphone'),
  glyph('d4064a6400b1901c6c8053139290f14c', 0xe81b, 'hide', 'eye-off-outline'),
  glyph('76deedccb28a53fd5d6c85fd013cc840', 0xe81c, 'show', 'eye-outline'),
  glyph('8e6d45edd32548fc060c7a3446cbb853', 0xe81d, 'photo', 'image-outline'),
  glyph('8a14fb0ef9d55b051f9b10ff98fb9316', 0xe81e, 'document', 'file-document-outline'),
  glyph('3728f67fdd49d4a352822f0f410fc722', 0xe81f, 'swap', 'swap-horizontal'),
  glyph('f8048a9cd6d0922c0559633749cf5de6', 0xe820, 'share', 'share-variant'),
  glyph('8e5b2db9b95cf227867752722ca4b02f', 0xe821, 'reply', 'reply'),
  glyph('926f3395bedf338fbe67f8d62553a7e4', 0xe822, 'bank', 'bank'),
  glyph('dbedea3b3580f23c0b91755cf0ab484c', 0xe823, 'in', 'arrow-bottom-left'),
  glyph('c443a1fc6e43f7dac48b11f5a370d4c0', 0xe824, 'out', 'arrow-top-right'),
  glyph('b64654c0b295f024d590f319fa77a135', 0xe825, 'calendaraccept', 'calendar-check'),
  glyph('a3ae343a426cfead1232993d806adad9', 0xe826, 'closesmall', 'close'),
  glyph('aa19ce554096c05d07905e37502b51f8', 0xe827, 'caratleft', 'chevron-left'),
  glyph('7051aedc2435948bc9517d7956edd325', 0xe828, 'caratright', 'chevron-right'),
  glyph('26510a270fd08d4e7204811cbd8ce23c', 0xe829, 'trash-01', 'delete-outline'),
  glyph('42beea77f6a68210ba2b3059cfc8dad3', 0xe82a, 'mydocumentsbackdrop__large', 'circle'),
  glyph('edb88fdb8d316e34e29f9dc4d87e6363', 0xe82b, 'mydocuments__large', 'file-document-multiple-outline'),
  glyph('fbec9e95378b1fab22ecb2e3ba3f6625', 0xe82c, 'checkbubble', 'check-circle-outline'),
  glyph('8e2ea2d4602bd9f169d74be66b3c1a4e', 0xe82d, 'iconbubble___color', 'message-text-outline'),
  glyph('3cb53805d296f335579676d88d5874eb', 0xe82e, 'infobubble', 'information-outline'),
  glyph('8b470432b3d63652582d65b68c36c773', 0xe82f, 'alertbubble', 'alert-circle-outline'),
  glyph('01db00c1acf0ec0c54d7eb64816093db', 0xe830, 'ico-circlecheck', 'check-circle'),
  glyph('3aeb22ee33ded447780a09cdbf0c26d4', 0xe832, 'ico-feed-01-filled', 'newspaper-variant'),
  glyph('5244aff50145b8ac94ed41f279b8d064', 0xe833, 'ico-feed-01', 'newspaper-variant-outline'),
  glyph('c6f1a2ab7df010a40fc7babac9bd1428', 0xe834, 'ico-spanner-01', 'wrench-outline'),
  glyph('bbe3ab6d181895b3f1cc734ba53064bb', 0xe835, 'ico-spanner-fill-01', 'wrench'),
  glyph('faed844a5d74daf9814323ccd3133974', 0xe836, 'ico-camera-01', 'camera-outline'),
  glyph('6882be9e57eedad1d18fb60914e9f8dc', 0xe837, 'ico-gallery-01', 'image-multiple-outline'),
  glyph('c312c3e0605c79e0c47abb559711026c', 0xe838, 'myhome-filled-01', 'home'),
  glyph('a1cd396cf5437b7f1ae3787e0fa23e18', 0xe839, 'settings-filled-01', 'cog'),
  glyph('3376a0e7911480bf1c8400202971393c', 0xe83b, 'settings-01-01', 'cog-outline'),
  glyph('ec69891f7c287e4391b891fa77c37ec4', 0xe83c, 'chat-01', 'chat-outline'),
  glyph('ae354ec5fb1f0d3519debcc18800219f', 0xe83d, 'chat-filled-01', 'chat'),
] as const;

/**
 * The font file and this table have to agree on each code point, since a glyph is drawn by its
 * code in this family. Changing a code here without building the font again would show another
 * picture or none.
 */
export const Icon = glyphTable('nestwick-ico', glyphs);

/**
 * A union of the literal names in the rows, so a misspelt name in typed code fails to compile and
 * a new row extends the type by itself.
 */
export type IconName = (typeof glyphs)[number]['css'];

/**
 * Accepts any string and gives the whole record: 'lock' leads to code 0xe80a and
 * 'lock__activestate' to 0xe800. A name used twice would resolve to its last row, because a later
 * Map entry replaces an earlier one.
 */
export const findIconGlyph = glyphLookup(Icon);

/**
 * Narrows a plain string, such as one from stored or received data, to `IconName`. It compares
 * with undefined because the lookup returns that for an unknown name; 'Lock' and the empty string
 * both give false.
 */
export function isIconName(name: string): name is IconName {
  return findIconGlyph(name) !== undefined;
}
