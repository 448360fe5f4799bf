// The built-in templates as their designer states them: one entry per row of the template table, each
// an original screenshot set in the spirit of its name. templates.gen.ts writes each entry's JSON asset
// and template_covers.gen.ts renders its first four previews as the catalogue's covers, so a change
// here changes both on the next build.
//
// Sizes are stored units: an iPhone export draws them 3 × larger on a 1284-pixel-wide picture, an
// Android export 3 × larger on 1080 pixels, so Android captions are set smaller. Layouts 3 and 4 (and
// 5 and 6) side by side show one device across two screenshots.
import type { Background, PreviewDescription, TemplateDescription } from "./model";

/**
 * The id goes unchanged into deviceFrame.frameId, and _placeDevice then passes it to
 * FrameManager.getFrameById to read the frame's size. An id used here therefore has to exist in
 * the frame catalogue, and the catalogue has to be loaded before buildTemplate runs. Several
 * entries share this constant, so a new value changes the assets and covers of them all on the
 * next build.
 */
const IPHONE_12_BLACK = "iphone-12-black";
/**
 * Choosing another id also moves the device, because _placeDevice works out the box width from the
 * frame's own width and height. Take a 1284 by 2778 picture, a pagePercentage of 0.8 and scale
 * 0.9. A frame with a width-to-height ratio of 0.5 gives a box about 1111 wide and a sideways
 * correction of 0.04327, while a ratio of 0.48 gives about 1067 and 0.04154. At scale 1 the
 * correction is zero whatever the frame.
 */
const IPHONE_PRO_MAX_BLACK = "apple-iphone-11-pro-max-black-default";
/**
 * A template's frame id is a default that one preview can replace. _buildPreview spreads the
 * preview's device over the template's, key by key, so a preview that states just a frame keeps
 * the template's shadow and tint. The last preview of the iOS disappearing-photos entry does this:
 * it changes to a yellow phone and still gets SOFT_SHADOW.
 */
const IPHONE_PRO_MAX_WHITE = "apple-iphone-11-pro-max-white-default";
/**
 * This frame is paired with a tint. The tint is a name, not a colour: _buildPreview looks it up in
 * FRAME_COLORS, writes the result to the frame's color, and throws with the template and preview
 * number when the name is not there. Without a tint that step is skipped and the color stays as
 * the default preview and the layout row left it.
 */
const IPHONE_SOLID = "apple-iphone-11-pro-max-matte-white-solid-color";
/**
 * The id does not decide the platform. That comes from the template table's row with the same json
 * name, and it selects the default preview and the half of LAYOUT_FIT to use. The same layout thus
 * lands differently: with a pagePercentage of 0.8, layout 27 moves down by 0.2 × 0.8 / 2 + 0.07 =
 * 0.15 on iOS, but by 0.22 × 0.8 / 2 + 0.11 = 0.198 on Android. An entry moved between platforms
 * needs its frame and text sizes chosen again.
 */
const PIXEL_BLACK = "google-pixel-4-xl-black-default";
/**
 * The id matters even for a preview whose layout hides the frame. _buildPreview sets frameId and
 * calls _placeDevice before it looks at the layout's opacity, so the scale and offsets of such a
 * preview are still computed from this frame's size. Entries that combine this frame with a
 * snapshot depend on both values.
 */
const PIXEL_WHITE = "google-pixel-4-xl-white-default";
/**
 * The tinted Android entry sets "Blue" once for the template, and its later previews state just
 * another tint, such as "Amber". The merge in _buildPreview keeps this frame id and the shadow for
 * them, so one phone appears in four colours without repeating the rest of the device.
 */
const PIXEL_SOLID = "google-pixel-4-xl-matte-white-solid-color";
/**
 * Both entries with this frame give it a coloured shadow of their own instead of one of the shared
 * ones below. Those shadows leave out offsetY, which toShadow turns into 0.0, so the colour
 * spreads evenly around the phone as a glow and does not fall below it.
 */
const GALAXY_BLACK = "samsung-galaxy-s20-ultra-cosmic-black";

/**
 * A shadow is replaced as a whole, not merged: the device spread in _buildPreview is one level
 * deep, so a preview that states a shadow inherits no blur or opacity from the template's. Values
 * left out fall back in toShadow, radius to 0.1 and offsetY to 0.0. The transparency is held in
 * opacity, apart from the colour. Sharing one constant between entries does not tie their previews
 * together, since toShadow builds a new DeviceFrameShadow at each call.
 */
const SOFT_SHADOW = { color: "#1a2340", opacity: 0.22, blur: 40, radius: 0.12, offsetY: 0.02 } as const;
/**
 * About twice as opaque as SOFT_SHADOW (0.45 against 0.22), black, and set a little lower.
 * Templates switch between the two where a single background differs from the rest: the
 * marketplace entry uses this one and takes the soft one for its cream last preview, while the
 * maps entry does the reverse for its blue second preview. When you change a preview's background
 * from dark to light, look at its shadow as well.
 */
const DEEP_SHADOW = { color: "#000000", opacity: 0.45, blur: 50, radius: 0.12, offsetY: 0.03 } as const;
/**
 * Used when the layout's first frame has opacity 0; in other layouts _buildPreview ignores it, so
 * a template may state it and still show devices elsewhere. No strokeWidth is given, so
 * applySnapshot writes a border of width 0, colour "#00000000" and opacity 0: the card gets
 * rounded corners and a shadow but no visible line. The two radius values go to different objects,
 * 36 to the stroke and 0.04 to the shadow, and are not on the same scale.
 */
const CARD = {
  radius: 36,
  shadow: { color: "#000000", opacity: 0.25, blur: 40, radius: 0.04, offsetY: 0.02 },
};

/** A device large enough to run off the bottom edge, for a bolder first screenshot. */
const BLEED = { scale: 1.04, deviceY: 0.07 } as const;

/**
 * How large and where the device sits for each layout row, per platform, so that the captions keep
 * clear of it: [scale, vertical shift as a fraction of the height]. A preview may state its own.
 */
export const LAYOUT_FIT: Readonly<Record<1 | 2, Readonly<Record<number, readonly [number, number]>>>> = {
  1: {
    1: [0.9, 0.0],
    2: [0.9, -0.05],
    3: [1.0, 0.05],
    4: [1.0, 0.05],
    5: [1.0, -0.07],
    6: [1.0, -0.07],
    11: [0.8, 0.02],
    12: [0.8, -0.06],
    13: [0.8, 0.02],
    14: [0.8, -0.06],
    15: [0.8, 0.02],
    16: [0.8, -0.06],
    21: [0.7, 0.04],
    22: [0.7, -0.07],
    23: [0.7, 0.04],
    24: [0.7, -0.07],
    25: [0.8, 0.07],
    26: [0.8, -0.09],
    27: [0.8, 0.07],
    28: [0.8, -0.09],
  },
  2: {
    1: [0.82, 0.04],
    2: [0.82, -0.08],
    3: [1.0, 0.07],
    4: [1.0, 0.07],
    5: [1.0, -0.09],
    6: [1.0, -0.09],
    11: [0.75, 0.05],
    12: [0.75, -0.09],
    13: [0.75, 0.05],
    14: [0.75, -0.09],
    15: [0.75, 0.05],
    16: [0.75, -0.09],
    21: [0.65, 0.07],
    22: [0.65, -0.1],
    23: [0.65, 0.07],
    24: [0.65, -0.1],
    25: [0.78, 0.11],
    26: [0.78, -0.12],
    27: [0.78, 0.11],
    28: [0.78, -0.12],
  },
};

/** One preview: its layout, its two texts, its background and what it changes of the template's style. */
function p(
  layout: number,
  caption: string,
  sub: string,
  background: Background,
  more: Omit<PreviewDescription, "layout" | "caption" | "sub" | "background"> = {},
): PreviewDescription {
  // What is absent from `more` stays absent here, and _buildPreview fills each gap by itself. With
  // `??`, a stated 0 counts as a value. BLEED on layout 1 replaces both numbers of LAYOUT_FIT:
  // with a pagePercentage of 0.8 the device moves by (1 - 1.04) × 0.8 / 2 + 0.07 = 0.054 of the
  // height. The short-video entry's third preview states just deviceY 0.08, so it keeps the scale
  // 0.8 of layout 25 and replaces the shift of 0.07.
  return { layout, caption, sub, background, ...more };
}

/**
 * applyBackground tells the kinds of background apart by key, testing "solid" first, then
 * "gradient", and taking whatever is left as a picture. Each of these helpers therefore returns an
 * object with one kind of key; if an object had both, solid would win. The colour must be "#" with
 * six or eight hex digits: a short form such as "#fff" makes _hex throw, with the template and
 * preview number in the message.
 */
const solid = (c: string): Background => ({ solid: c });
/**
 * Leaves out from and to, so applyBackground fills in [0, -1] and [0, 1] and the colour changes
 * along the height alone, with `a` at the start. This makes it fit for a device split over two
 * screenshots: when layouts 3 and 4 use the same two colours, both pictures have equal colours
 * along the edge where they meet, as in the Android storage entry.
 */
const down = (a: string, b: string): Background => ({ gradient: [a, b] });
/**
 * Runs from corner [-1, -1] to the opposite corner [1, 1], so the colour changes across the width
 * too. Two neighbouring pictures with the same diagonal do not match where they touch, which makes
 * it a poor choice for the split layout pairs. Swapping the arguments reverses the direction. The
 * first three previews of the Android chat entry rely on this order: each one starts with the
 * colour the one before it ended on, from "#a334fa" to "#ff6968" and on.
 */
const diagonal = (a: string, b: string): Background => ({ gradient: [a, b], from: [-1, -1], to: [1, 1] });
/**
 * The name must include its extension and be the one the collection uses, because toCollectionUrl
 * builds the address from it and the stored path is the downloader's file name for that address.
 * backgroundNames finds these pictures by the `image` key, so renaming the key would drop them
 * from its list. The picture is placed at scale 1.0 with no offset, so captions have to be
 * readable on it as it is.
 */
const picture = (name: string): Background => ({ image: name });

/**
 * The json name links an entry to its table row: checkDescriptions throws when a row has no entry,
 * or when a name is unknown or used twice. buildTemplate also demands at least four previews. The
 * order of entries is the order of coverJobs, and the order of previews decides which cover each
 * one becomes. A captionStyle or subStyle overrides single keys, so stating a colour keeps the
 * template's family, size and weight. Families must be in the font catalogue. Both halves of a
 * split device share one background here, so keep them equal when recolouring.
 */
export const TEMPLATE_DESCRIPTIONS: readonly TemplateDescription[] = [
  // ---- iOS ----
  {
    // a marketplace: night navy and a warm amber, sturdy rounded type
    json: "i_amazon_shopping.json",
    device: { frame: "iphone-12-pro-graphite", shadow: DEEP_SHADOW },
    caption: { family: "Rubik", size: 42, color: "#ffffff", bold: true },
    sub: { family: "Inter", size: 26, color: "#ffb84d" },
    previews: [
      p(1, "Everything,\ndelivered", "Millions of products, fast", down("#2b3a4d", "#0f1419"), BLEED),
      p(3, "Deals that\nmake your day", "Fresh offers every morning", solid("#ff9f1c"), {
        captionStyle: { color: "#131a22" },
        subStyle: { color: "#4a3000" },
      }),
      p(4, "Track every\npackage", "Live updates to your door", solid("#ff9f1c"), {
        captionStyle: { color: "#131a22" },
        subStyle: { color: "#4a3000" },
      }),
      p(27, "Reorder in\none tap", "Your favourites, ready", down("#37475a", "#131a22")),
      p(2, "Checkout\nwithout the wait", "Saved cards and addresses", solid("#fff6e8"), {
        captionStyle: { color: "#131a22" },
        subStyle: { color: "#6b5a45" },
        device: { shadow: SOFT_SHADOW },
      }),
    ],
  },
  {
    // mail: bright paper backgrounds, one signal colour per screenshot
    json: "i_gmail.json",
    device: { frame: IPHONE_PRO_MAX_WHITE, shadow: SOFT_SHADOW },
    snapshot: CARD,
    caption: { family: "Roboto", size: 42, color: "#d93025", bold: true },
    sub: { family: "Roboto", size: 26, color: "#5f6368" },
    previews: [
      p(1, "An inbox that\nworks for you", "Important mail on top", solid("#f6f8fc"), BLEED),
      p(11, "Find any email\nin seconds", "Search across every folder", solid("#e8f0fe"), {
        captionStyle: { color: "#1a73e8" },
      }),
      p(27, "Reply faster\nwith suggestions", "Quick answers, ready to send", solid("#fef7e0"), {
        captionStyle: { color: "#b06000" },
      }),
      p(2, "All your accounts\nin one place", "Switch with a single swipe", solid("#e6f4ea"), {
        captionStyle: { color: "#188038" },
      }),
    ],
  },
  {
    // maps: park greens, road blues and sandy neutrals
    json: "i_google_maps.json",
    device: { frame: IPHONE_12_BLACK, shadow: SOFT_SHADOW },
    caption: { family: "Manrope", size: 42, color: "#0d652d", bold: true },
    sub: { family: "Manrope", size: 26, color: "#3c4043" },
    previews: [
      p(1, "Find your way,\nanywhere", "Directions you can count on", down("#e6f4ea", "#a8dab5"), BLEED),
      p(25, "Beat the\ntraffic", "Live conditions, smarter routes", down("#4a90f0", "#174ea6"), {
        captionStyle: { color: "#ffffff" },
        subStyle: { color: "#d2e3fc" },
        device: { shadow: DEEP_SHADOW },
      }),
      p(5, "Explore\nwhat's nearby", "Cafés, parks and hidden gems", solid("#fdf0d5"), {
        captionStyle: { color: "#a04d00" },
      }),
      p(6, "Maps that\nwork offline", "Save an area before you go", solid("#fdf0d5"), {
        captionStyle: { color: "#a04d00" },
      }),
    ],
  },
  {
    // language lessons: playful solid colours, a rounded face and toy-like clay phones
    json: "i_duolingo.json",
    device: { frame: "apple-iphone-11-pro-max-white-clay", shadow: SOFT_SHADOW },
    caption: { family: "Fredoka", size: 46, color: "#ffffff", bold: true },
    sub: { family: "Nunito", size: 26, color: "#ffffff", bold: true },
    previews: [
      p(1, "Learn a\nlanguage", "Free, fun, five minutes a day", solid("#58cc02"), BLEED),
      p(27, "Lessons that\nfeel like games", "Earn points as you go", solid("#1cb0f6")),
      p(25, "Keep your\nstreak alive", "Friendly daily reminders", solid("#ffc800"), {
        captionStyle: { color: "#4b4b4b" },
        subStyle: { color: "#4b4b4b" },
      }),
      p(28, "Speak with\nconfidence", "Practise real conversations", solid("#ce82ff")),
    ],
  },
  {
    // a screenshot tool: the screenshots themselves float as cards on cool gradients
    json: "i_picsew.json",
    device: { frame: IPHONE_SOLID, tint: "Deep Purple", shadow: SOFT_SHADOW },
    snapshot: CARD,
    caption: { family: "Poppins", size: 40, color: "#ffffff", bold: true },
    sub: { family: "Poppins", size: 26, color: "#ede9fe" },
    previews: [
      p(11, "Stitch\nscreenshots", "Long chats in one image", picture("g_2_7_PmsKDMa72XOs.jpg")),
      p(21, "Scroll capture,\nmade simple", "Vertical or side by side", diagonal("#14b8a6", "#0ea5e9"), {
        subStyle: { color: "#e0f7fa" },
      }),
      p(23, "Mark up\nanything", "Arrows, text, blur and more", solid("#f5f3ff"), {
        captionStyle: { color: "#4c1d95" },
        subStyle: { color: "#6b7280" },
      }),
      p(12, "Share in\none tap", "Crisp images, ready to send", diagonal("#f472b6", "#a78bfa")),
    ],
  },
  {
    // disappearing photos: loud yellow, black type, chunky headlines
    json: "i_snapchat.json",
    device: { frame: IPHONE_12_BLACK, shadow: SOFT_SHADOW },
    caption: { family: "Lilita One", size: 50, color: "#000000" },
    sub: { family: "Nunito", size: 26, color: "#1f1f1f", bold: true },
    previews: [
      p(1, "Share the\nmoment", "Snap it, send it, done", solid("#fffc00"), BLEED),
      p(3, "Filters for\nevery mood", "New lenses every week", solid("#fffc00")),
      p(4, "Chat with your\nbest friends", "Messages that feel alive", solid("#fffc00")),
      p(28, "Stories from\nyour world", "See what friends are up to", solid("#111111"), {
        captionStyle: { color: "#fffc00" },
        subStyle: { color: "#ffffff" },
        device: { frame: "apple-iphone-11-pro-max-yellow-clay" },
      }),
    ],
  },
  {
    // chat: the blue-to-violet sweep of a friendly messenger, soft rounded type
    json: "i_messenger.json",
    device: { frame: IPHONE_PRO_MAX_WHITE, shadow: DEEP_SHADOW },
    caption: { family: "Nunito", size: 44, color: "#ffffff", bold: true },
    sub: { family: "Nunito", size: 26, color: "#ffffff" },
    previews: [
      p(1, "Chat with the\npeople you love", "Fast, simple, free", diagonal("#00c6ff", "#0062ff"), BLEED),
      p(27, "Video calls\nin HD", "Face to face, anywhere", diagonal("#6a5af9", "#c471f5")),
      p(26, "React with\nany emoji", "Say more with a tap", diagonal("#ff5f8f", "#ffa07a")),
      p(1, "Group chats\nmade fun", "Themes, polls and nicknames", diagonal("#0072ff", "#e040fb")),
    ],
  },
  {
    // video: theatre black and a signal red, condensed capitals
    json: "i_youtube.json",
    device: { frame: IPHONE_12_BLACK, shadow: DEEP_SHADOW },
    caption: { family: "Oswald", size: 48, color: "#ffffff", bold: true, upper: true },
    sub: { family: "Roboto", size: 26, color: "#aaaaaa" },
    previews: [
      p(1, "Watch what\nyou love", "Millions of videos, one tap away", solid("#0f0f0f"), BLEED),
      p(5, "Shorts for\nquick breaks", "Swipe through bite-sized videos", solid("#e8112d"), {
        subStyle: { color: "#ffe0e5" },
      }),
      p(6, "Follow your\ncreators", "Never miss a new upload", solid("#e8112d"), {
        subStyle: { color: "#ffe0e5" },
      }),
      p(2, "Download and\nwatch offline", "Take videos anywhere", solid("#ffffff"), {
        captionStyle: { color: "#0f0f0f" },
        subStyle: { color: "#606060" },
        device: { shadow: SOFT_SHADOW },
      }),
    ],
  },
  {
    // meetings: a clear business blue, open humanist type
    json: "i_zoom.json",
    device: { frame: "iphone-12-pro-pacific-blue", shadow: DEEP_SHADOW },
    snapshot: CARD,
    caption: { family: "Lato", size: 44, color: "#ffffff", bold: true },
    sub: { family: "Lato", size: 26, color: "#dce8ff" },
    previews: [
      p(1, "Meet from\nanywhere", "HD video meetings on the go", down("#2d8cff", "#0b5cff"), BLEED),
      p(11, "Share your\nscreen in a tap", "Slides, documents and apps", solid("#eef3ff"), {
        captionStyle: { color: "#00053d" },
        subStyle: { color: "#4a5578" },
      }),
      p(3, "Chat with\nyour team", "Channels, files and calls", solid("#0b5cff")),
      p(4, "Schedule in\nseconds", "Invites synced to your calendar", solid("#0b5cff")),
    ],
  },
  {
    // stays and trips: a warm coral, blush paper and a geometric sans
    json: "i_airbnb.json",
    device: { frame: IPHONE_PRO_MAX_BLACK, shadow: DEEP_SHADOW },
    snapshot: CARD,
    caption: { family: "Montserrat", size: 40, color: "#ffffff", bold: true },
    sub: { family: "Montserrat", size: 26, color: "#fff1f3" },
    previews: [
      p(1, "Stay somewhere\nspecial", "Homes, cabins and city flats", diagonal("#ff6f86", "#e31c5f"), BLEED),
      p(11, "Book with\nconfidence", "Clear prices, no surprises", solid("#fff1f3"), {
        captionStyle: { color: "#222222" },
        subStyle: { color: "#717171" },
      }),
      p(27, "Experiences\nhosted by locals", "Cook, hike and explore", down("#e31c5f", "#92174d")),
      p(2, "Your trip,\nall in one place", "Check-in details and messages", solid("#f7f7f7"), {
        captionStyle: { color: "#e31c5f" },
        subStyle: { color: "#717171" },
        device: { shadow: SOFT_SHADOW },
      }),
    ],
  },
  {
    // short videos: black stage, neon cyan and hot pink, tall poster type
    json: "i_tiktok.json",
    device: { frame: IPHONE_12_BLACK, shadow: { color: "#25f4ee", opacity: 0.55, blur: 60, radius: 0.12 } },
    caption: { family: "Bebas Neue", size: 58, color: "#ffffff" },
    sub: { family: "Poppins", size: 26, color: "#25f4ee" },
    previews: [
      p(1, "Make your day", "Videos that match your vibe", solid("#010101"), { scale: 1.0, deviceY: 0.03 }),
      p(28, "Discover\nsomething new", "A feed that learns your taste", diagonal("#fe2c55", "#6a0dad"), {
        subStyle: { color: "#ffffff" },
        device: { shadow: DEEP_SHADOW },
      }),
      p(25, "Create with\neffects & sounds", "Edit in seconds", picture("Artboard-Copy-36_W3iVemT_lp.png"), {
        deviceY: 0.08,
        captionStyle: { color: "#25f4ee" },
        subStyle: { color: "#ffffff" },
        device: { shadow: { color: "#fe2c55", opacity: 0.55, blur: 60, radius: 0.12 } },
      }),
      p(2, "Go live with\nyour community", "Chat, gift and connect", diagonal("#25f4ee", "#fe2c55"), {
        captionStyle: { color: "#010101" },
        subStyle: { color: "#010101" },
        device: { shadow: DEEP_SHADOW },
      }),
    ],
  },

  // ---- Android ----
  {
    json: "a_duolingo.json",
    device: { frame: "google-pixel-4-xl-white-clay", shadow: SOFT_SHADOW },
    caption: { family: "Fredoka", size: 38, color: "#ffffff", bold: true },
    sub: { family: "Nunito", size: 22, color: "#ffffff", bold: true },
    previews: [
      p(1, "Learn a new\nlanguage", "Quick lessons every day", solid("#58cc02"), BLEED),
      p(3, "Practise\nspeaking", "Talk back to every lesson", solid("#1cb0f6")),
      p(4, "Track your\nprogress", "Watch your skills grow", solid("#1cb0f6")),
      p(2, "Earn badges\nas you learn", "Goals that keep you going", solid("#ff9600")),
    ],
  },
  {
    // mindfulness: sunny orange, warm cream and a soft rounded face
    json: "a_headspace.json",
    device: { frame: PIXEL_WHITE, shadow: SOFT_SHADOW },
    snapshot: CARD,
    caption: { family: "Quicksand", size: 38, color: "#ffffff", bold: true },
    sub: { family: "Nunito", size: 22, color: "#fff3e6" },
    previews: [
      p(1, "Breathe.\nRelax. Smile.", "Meditation for everyday life", solid("#ff7e1d"), BLEED),
      p(1, "Sleep better\ntonight", "Wind-down sounds and stories", down("#4a5dd8", "#2d2b6b"), {
        subStyle: { color: "#d8dcff" },
      }),
      p(11, "Focus when\nit matters", "Music for deep work", solid("#ffce00"), {
        captionStyle: { color: "#3d3d3d" },
        subStyle: { color: "#5c4a00" },
      }),
      p(2, "A calmer mind\nin minutes", "Short sessions for busy days", picture("g_2_4_XPqcONQbxpP.jpg"), {
        captionStyle: { color: "#6b2e00" },
        subStyle: { color: "#7a4a2a" },
      }),
    ],
  },
  {
    json: "a_messenger.json",
    device: { frame: PIXEL_BLACK, shadow: DEEP_SHADOW },
    caption: { family: "Nunito", size: 38, color: "#ffffff", bold: true },
    sub: { family: "Nunito", size: 22, color: "#ffffff" },
    previews: [
      p(1, "Stay close to\nyour people", "Messages, calls and more", diagonal("#0695ff", "#a334fa"), BLEED),
      p(27, "Send photos\nin a flash", "Full quality, zero fuss", diagonal("#a334fa", "#ff6968")),
      p(28, "Calls that\nfeel close", "Voice and video over Wi-Fi", diagonal("#ff6968", "#ff9a5a")),
      p(2, "Make every\nchat yours", "Themes, stickers, reactions", picture("g_7_3_qOCjfTXaXf.jpg")),
    ],
  },
  {
    // music: a dark room with a red glow, a confident geometric sans
    json: "a_youtube_music.json",
    device: { frame: GALAXY_BLACK, shadow: { color: "#ff1f1f", opacity: 0.4, blur: 60, radius: 0.1 } },
    caption: { family: "Montserrat", size: 34, color: "#ffffff", bold: true },
    sub: { family: "Montserrat", size: 22, color: "#b3b3b3" },
    previews: [
      p(1, "Music for\nevery moment", "Songs, albums and live sets", down("#5a0d0d", "#030303"), BLEED),
      p(5, "Mixes made\njust for you", "Fresh picks, updated daily", solid("#0a0a0a")),
      p(6, "Sing along\nwith lyrics", "Words in time with the beat", solid("#0a0a0a")),
      p(27, "Listen\noffline", "Download songs for the road", diagonal("#ff1f1f", "#7a0000"), {
        subStyle: { color: "#ffd6d6" },
        device: { shadow: DEEP_SHADOW },
      }),
    ],
  },
  {
    json: "a_airbnb.json",
    device: { frame: PIXEL_WHITE, shadow: SOFT_SHADOW },
    snapshot: CARD,
    caption: { family: "DM Sans", size: 36, color: "#222222", bold: true },
    sub: { family: "DM Sans", size: 22, color: "#717171" },
    previews: [
      p(1, "Stay somewhere\nspecial", "Unique homes to book", solid("#ffffff"), {
        ...BLEED,
        captionStyle: { color: "#e31c5f" },
      }),
      p(11, "Wish lists for\nevery getaway", "Save places you love", picture("g_2_1_Llwc6C2XP1.jpg"), {
        captionStyle: { color: "#ffffff" },
        subStyle: { color: "#ffffff" },
      }),
      p(26, "Hosts who\nmake you welcome", "Reviews from real guests", solid("#fff1f3")),
      p(2, "Travel\nyour way", "Flexible dates to choose", down("#e31c5f", "#92174d"), {
        captionStyle: { color: "#ffffff" },
        subStyle: { color: "#ffe3e8" },
      }),
    ],
  },
  {
    // streaming: velvet purples, a cinematic serif
    json: "a_hbo_max.json",
    device: { frame: GALAXY_BLACK, shadow: { color: "#9d3fe7", opacity: 0.6, blur: 60, radius: 0.1 } },
    caption: { family: "DM Serif Display", size: 40, color: "#ffffff" },
    sub: { family: "Inter", size: 22, color: "#d6ccf5" },
    previews: [
      p(1, "Stories worth\nstaying up for", "Blockbusters and originals", down("#5822b4", "#1a0b3b"), BLEED),
      p(3, "Binge the shows\neveryone loves", "New episodes every week", solid("#1d0c45")),
      p(4, "Download and\nwatch anywhere", "On planes, trains and beyond", solid("#1d0c45")),
      p(2, "A profile for\neveryone", "Kids, family and you", diagonal("#9d3fe7", "#3b0f7a")),
    ],
  },
  {
    // community chat: blurple, night greys and a rounded display face
    json: "a_discord.json",
    device: { frame: "oneplus_8_pro_black", shadow: DEEP_SHADOW },
    caption: { family: "Righteous", size: 36, color: "#ffffff" },
    sub: { family: "Rubik", size: 22, color: "#e3e5ff" },
    previews: [
      p(1, "Your place\nto talk", "Friends and groups, together", solid("#5865f2"), BLEED),
      p(27, "Jump into\nvoice chat", "No calls to schedule", picture("Artboard-Copy-21_eUebolrrub2.png"), {
        subStyle: { color: "#b5bac1" },
      }),
      p(28, "Find your\ncommunity", "Servers for every hobby", solid("#eb459e"), {
        subStyle: { color: "#ffe3f1" },
      }),
      p(2, "Stream games\nwith friends", "Share your screen live", down("#2b2d31", "#111214"), {
        captionStyle: { color: "#57f287" },
        subStyle: { color: "#b5bac1" },
      }),
    ],
  },
  {
    json: "a_snapchat.json",
    device: { frame: "google-pixel-4-xl-black-clay", shadow: SOFT_SHADOW },
    caption: { family: "Lilita One", size: 42, color: "#000000" },
    sub: { family: "Nunito", size: 22, color: "#1f1f1f", bold: true },
    previews: [
      p(1, "Snap. Chat.\nShare.", "The fastest way to say hi", solid("#fffc00"), BLEED),
      p(27, "Lenses for\nevery face", "Try a new look today", solid("#fffc00")),
      p(26, "Map your\nfriends", "See who's out and about", solid("#fffc00")),
      p(2, "Memories\nkept safe", "Your best snaps, saved", solid("#111111"), {
        captionStyle: { color: "#fffc00" },
        subStyle: { color: "#ffffff" },
        device: { frame: "google-pixel-4-xl-yellow-clay" },
      }),
    ],
  },
  {
    json: "a_zoom.json",
    device: { frame: PIXEL_BLACK, shadow: DEEP_SHADOW },
    snapshot: CARD,
    caption: { family: "Lato", size: 38, color: "#ffffff", bold: true },
    sub: { family: "Lato", size: 22, color: "#dce8ff" },
    previews: [
      p(1, "Video meetings\nmade easy", "Join from any device", down("#2d8cff", "#0b5cff"), BLEED),
      p(11, "Crystal-clear\ncalls", "HD video and sharp audio", solid("#00053d")),
      p(1, "Whiteboard\ntogether", "Sketch ideas in real time", solid("#f4f7ff"), {
        captionStyle: { color: "#0b5cff" },
        subStyle: { color: "#4a5578" },
        device: { shadow: SOFT_SHADOW },
      }),
      p(2, "Meetings on\nyour schedule", "Plan, invite and join", down("#0b5cff", "#00053d")),
    ],
  },
  {
    // sleep: deep night blues and teals, a gentle serif
    json: "a_calm.json",
    device: { frame: PIXEL_BLACK, shadow: DEEP_SHADOW },
    snapshot: CARD,
    caption: { family: "Cormorant Garamond", size: 44, color: "#ffffff", bold: true },
    sub: { family: "Lato", size: 22, color: "#dbe7ff" },
    previews: [
      p(
        1,
        "Sleep more.\nStress less.",
        "Stories for restful nights",
        picture("g_1_6_9wn77pHfdlz.jpg"),
        BLEED,
      ),
      p(1, "Breathe\nwith us", "Guided sessions, any time", picture("g_4_2_l5PN1V2DyhM6.jpg")),
      p(2, "Sounds of\nnature", "Rain, ocean and forest", picture("g_7_1_SrsT45NY6U.jpg")),
      p(11, "Find your\ncalm", "A daily ten-minute reset", picture("g_4_7_bxpPi0TL_R.jpg")),
    ],
  },
  {
    // files: a confident blue, paper whites and a clean grotesque
    json: "a_dropbox.json",
    device: { frame: PIXEL_WHITE, shadow: SOFT_SHADOW },
    snapshot: CARD,
    caption: { family: "Inter", size: 34, color: "#ffffff", bold: true },
    sub: { family: "Inter", size: 22, color: "#d6e4ff" },
    previews: [
      p(1, "All your files,\nalways with you", "Open them on any device", solid("#0061fe"), BLEED),
      p(1, "Back up photos\nautomatically", "Never lose a memory", solid("#f7f5f2"), {
        captionStyle: { color: "#1e1919" },
        subStyle: { color: "#6b6560" },
      }),
      p(11, "Send big files\nwith a link", "No attachments needed", solid("#c8e6ff"), {
        captionStyle: { color: "#002e7a" },
        subStyle: { color: "#3d5a85" },
      }),
      p(2, "Scan documents\nto PDF", "Receipts, notes, whiteboards", solid("#1e1919"), {
        subStyle: { color: "#bdb7b0" },
      }),
    ],
  },
  {
    // light search: pale tints, a friendly geometric face, one bright phone each
    json: "a_google_go.json",
    device: { frame: PIXEL_SOLID, tint: "Blue", shadow: SOFT_SHADOW },
    caption: { family: "Poppins", size: 34, color: "#1a73e8", bold: true },
    sub: { family: "Poppins", size: 22, color: "#3c4043" },
    previews: [
      p(1, "Search made\nlight and fast", "Works on slower networks", solid("#e8f0fe"), BLEED),
      p(1, "Listen to any\nweb page", "Articles read aloud", solid("#fef7e0"), {
        captionStyle: { color: "#b06000" },
        device: { tint: "Amber" },
      }),
      p(27, "Translate with\nyour camera", "Point, tap, understand", solid("#e6f4ea"), {
        captionStyle: { color: "#188038" },
        device: { tint: "Green" },
      }),
      p(2, "Save data on\nevery search", "Lighter pages, fewer bytes", solid("#fce8e6"), {
        captionStyle: { color: "#d93025" },
        device: { tint: "Red" },
      }),
    ],
  },
  {
    // storage: airy pastel washes on white
    json: "a_google_one.json",
    device: { frame: PIXEL_WHITE, shadow: SOFT_SHADOW },
    caption: { family: "Manrope", size: 36, color: "#202124", bold: true },
    sub: { family: "Manrope", size: 22, color: "#5f6368" },
    previews: [
      p(1, "More room for\nwhat matters", "Storage for photos and files", down("#d2e3fc", "#ffffff"), BLEED),
      p(3, "Back up your\nphone", "Photos, contacts, messages", down("#ceead6", "#ffffff")),
      p(4, "Share storage\nwith family", "One plan for the household", down("#ceead6", "#ffffff")),
      p(25, "Stay safer\nonline", "Security checks and alerts", down("#fad2cf", "#ffffff")),
    ],
  },
  {
    // inspiration boards: a bold red, warm linen and an editorial serif
    json: "a_pinterest.json",
    device: { frame: PIXEL_BLACK, shadow: DEEP_SHADOW },
    caption: { family: "DM Serif Display", size: 40, color: "#ffffff" },
    sub: { family: "DM Sans", size: 22, color: "#ffe0e5" },
    previews: [
      p(1, "Find ideas\nyou love", "Recipes, style, home and more", solid("#e60023"), BLEED),
      p(27, "Save ideas\nto boards", "Keep inspiration organised", solid("#efeae4"), {
        captionStyle: { color: "#111111" },
        subStyle: { color: "#5f5f5f" },
        device: { shadow: SOFT_SHADOW },
      }),
      p(25, "Shop the look", "Products from every pin", picture("Artboard-Copy-44_TgBxsW1vJ.png"), {
        captionStyle: { color: "#111111" },
        subStyle: { color: "#3d3d3d" },
      }),
      p(2, "Get inspired\nevery day", "A feed made just for you", solid("#111111"), {
        subStyle: { color: "#cfcfcf" },
      }),
    ],
  },
];
