/*
 * Holds the fixed sample records for a demo marketplace: services, offers, banners, photographers
 * with their works, one client account, and contact details. Records are linked by plain strings
 * rather than references: an offer or a work names a service by its key, and a work may name a
 * clip by its file name. A scene selects the drawing for a picture, and the compiler checks it
 * against the Scene type. The service and clip links have no such check, so a changed key or file
 * name has to be changed wherever it is repeated.
 */
import type { Scene } from './pictures';

/** The demo marketplace: Arabic texts written for lensora, pictures drawn at seed time. */

export interface DemoService {
  /**
   * The value that DemoOffer.service and DemoWork.service repeat. It is typed as a plain string,
   * so a misspelt key still compiles.
   */
  key: string;
  title: string;
  scene: Scene;
}

/**
 * Keys are unique within this list, and offers and works below use each of them. Renaming
 * 'weddings', for example, also means editing two offers, several works and the path in a banner
 * link. readonly guards against changes at compile time, not at run time.
 */
export const SERVICES: readonly DemoService[] = [
  { key: 'weddings', title: 'تصوير الأعراس', scene: 'rings' },
  { key: 'products', title: 'تصوير المنتجات', scene: 'still_life' },
  { key: 'portraits', title: 'تصوير البورتريه', scene: 'portrait' },
  { key: 'events', title: 'تصوير المناسبات', scene: 'bokeh' },
  { key: 'food', title: 'تصوير الأطعمة', scene: 'plate' },
  { key: 'outdoors', title: 'التصوير الخارجي والطبيعة', scene: 'mountains' },
  { key: 'video', title: 'التصوير السينمائي والفيديو', scene: 'camera' },
];

export interface DemoOffer {
  /**
   * Must equal the key of an entry in SERVICES.
   */
  service: string;
  title: string;
  subtitle: string;
  description: string;
  /**
   * Prices are strings of plain digits with no currency or separators, so convert them before
   * doing arithmetic: '6500' < '900' is true when compared as text. In each offer below offerPrice
   * is the lower of the two, but the type does not enforce that.
   */
  originalPrice: string;
  offerPrice: string;
  scene: Scene;
}

/**
 * The first seven offers follow the order of SERVICES and reuse the scene of their service. The
 * eighth is a second weddings offer with the flower scene, so a service key does not identify a
 * single offer.
 */
export const OFFERS: readonly DemoOffer[] = [
  {
    service: 'weddings',
    title: 'باقة ليلة العمر',
    subtitle: 'تغطية كاملة لحفل الزفاف',
    description: 'مصوران محترفان طوال الحفل، ألبوم فاخر من أربعين صفحة، وتسليم الصور المعدلة خلال أسبوعين.',
    originalPrice: '6500',
    offerPrice: '4900',
    scene: 'rings',
  },
  {
    service: 'products',
    title: 'صور متجرك الإلكتروني',
    subtitle: 'عشرون منتجا بخلفية بيضاء',
    description: 'تصوير احترافي للمنتجات بإضاءة استوديو، مع صورتين لكل منتج وتعديل الألوان والظلال.',
    originalPrice: '1800',
    offerPrice: '1350',
    scene: 'still_life',
  },
  {
    service: 'portraits',
    title: 'جلسة بورتريه شخصية',
    subtitle: 'ساعة في الاستوديو أو في الهواء الطلق',
    description: 'جلسة تصوير لمدة ساعة مع خمس عشرة صورة معدلة بعناية، مناسبة لملفات العمل والمناسبات.',
    originalPrice: '900',
    offerPrice: '650',
    scene: 'portrait',
  },
  {
    service: 'events',
    title: 'تغطية مؤتمر أو فعالية',
    subtitle: 'نصف يوم من التصوير',
    description: 'تغطية فوتوغرافية للفعاليات والمؤتمرات لمدة أربع ساعات، مع تسليم سريع للصور خلال ثمان وأربعين ساعة.',
    originalPrice: '2500',
    offerPrice: '1990',
    scene: 'bokeh',
  },
  {
    service: 'food',
    title: 'قائمة مطعمك بصور شهية',
    subtitle: 'خمسة عشر طبقا',
    description: 'تنسيق الأطباق وتصويرها في مطعمك، مع صور جاهزة للقوائم ومنصات التوصيل.',
    originalPrice: '2200',
    offerPrice: '1700',
    scene: 'plate',
  },
  {
    service: 'outdoors',
    title: 'رحلة تصوير في البر',
    subtitle: 'غروب الشمس في الكثبان',
    description: 'جلسة تصوير خارجية عند الغروب مع التنقل إلى الموقع، وعشرون صورة معدلة بألوان دافئة.',
    originalPrice: '1500',
    offerPrice: '1150',
    scene: 'mountains',
  },
  {
    service: 'video',
    title: 'فيديو تعريفي لنشاطك',
    subtitle: 'دقيقة واحدة بجودة عالية',
    description: 'كتابة الفكرة والتصوير والمونتاج لفيديو تعريفي مدته دقيقة، مع نسخة مناسبة لمقاطع الجوال.',
    originalPrice: '4000',
    offerPrice: '3200',
    scene: 'camera',
  },
  {
    service: 'weddings',
    title: 'جلسة الخطوبة',
    subtitle: 'ذكرى جميلة قبل الزفاف',
    description: 'جلسة تصوير للخطوبة لمدة ساعتين في موقع تختاره، مع ثلاثين صورة معدلة ومقطع قصير.',
    originalPrice: '2000',
    offerPrice: '1500',
    scene: 'flower',
  },
];

export interface DemoBanner {
  title: string;
  /**
   * A complete URL, written out by hand. The offer links end in a service key, but nothing builds
   * them from SERVICES, so a renamed key does not carry over.
   */
  link: string;
  scene: Scene;
}

/**
 * The 25% in the first title is fixed text and is not computed from OFFERS; a change to the
 * wedding prices does not update it.
 */
export const BANNERS: readonly DemoBanner[] = [
  { title: 'خصم ٢٥٪ على باقات الأعراس هذا الموسم', link: 'https://lensora.example/offers/weddings', scene: 'rings' },
  { title: 'صوّر منتجاتك باحتراف وضاعف مبيعاتك', link: 'https://lensora.example/offers/products', scene: 'still_life' },
  { title: 'انضم إلى مبدعي لنسورا وانشر أعمالك', link: 'https://lensora.example/creators', scene: 'city' },
];

/**
 * Both scene and clip are optional to the compiler, so it accepts a work with neither or with
 * both. The entries in PHOTOGRAPHERS keep to exactly one of them, and code that reads a work has
 * to test which one is present.
 */
export interface DemoWork {
  title: string;
  service: string;
  /** A picture scene, or the committed clip that the work plays. */
  scene?: Scene;
  /**
   * A file name without a folder, matching an entry in CLIPS. Clips may repeat: bokeh_lights.mp4
   * is used by three different works.
   */
  clip?: string;
}

export interface DemoPhotographer {
  name: string;
  email: string;
  /**
   * Nine digits starting with 5, with neither a leading 0 nor a country code. DEMO_CLIENT uses the
   * same form, while CONTACT_PHONES does not.
   */
  phone: string;
  works: readonly DemoWork[];
}

/**
 * Eight photographers with five works each make 40 works, 32 drawn and 8 played from clips. Emails
 * and phones are unique here and also differ from those of DEMO_CLIENT; keep that when adding an
 * entry. One photographer has no clip, so code must not expect one per person.
 */
export const PHOTOGRAPHERS: readonly DemoPhotographer[] = [
  {
    name: 'نورة القحطاني',
    email: 'noura@lensora.example',
    phone: '501234567',
    works: [
      { title: 'خاتمان وضوء ذهبي', service: 'weddings', scene: 'rings' },
      { title: 'باقة العروس', service: 'weddings', scene: 'flower' },
      { title: 'أضواء القاعة', service: 'events', scene: 'bokeh' },
      { title: 'لحظة الدخول', service: 'weddings', clip: 'bokeh_lights.mp4' },
      { title: 'ليلة في المدينة', service: 'events', scene: 'city' },
    ],
  },
  {
    name: 'فهد العتيبي',
    email: 'fahad@lensora.example',
    phone: '502345678',
    works: [
      { title: 'غروب على الكثبان', service: 'outdoors', scene: 'mountains' },
      { title: 'شروق فوق الجبال', service: 'outdoors', clip: 'sunrise_hills.mp4' },
      { title: 'هدوء البحر', service: 'outdoors', scene: 'sea' },
      { title: 'قمم بعيدة', service: 'outdoors', scene: 'mountains' },
      { title: 'أفق الكورنيش', service: 'outdoors', scene: 'sea' },
    ],
  },
  {
    name: 'سارة الشهري',
    email: 'sara@lensora.example',
    phone: '503456789',
    works: [
      { title: 'عطر على الرخام', service: 'products', scene: 'still_life' },
      { title: 'مجموعة الخريف', service: 'products', scene: 'still_life' },
      { title: 'ساعة فاخرة', service: 'products', scene: 'rings' },
      { title: 'عدسة قديمة', service: 'products', scene: 'camera' },
      { title: 'دوران المنتج', service: 'products', clip: 'dusk_gradient.mp4' },
    ],
  },
  {
    name: 'عبدالله الزهراني',
    email: 'abdullah@lensora.example',
    phone: '504567890',
    works: [
      { title: 'وجه في الضوء الطبيعي', service: 'portraits', scene: 'portrait' },
      { title: 'بورتريه رجل الأعمال', service: 'portraits', scene: 'portrait' },
      { title: 'ابتسامة الصباح', service: 'portraits', scene: 'portrait' },
      { title: 'خلف الكواليس', service: 'video', clip: 'bokeh_lights.mp4' },
      { title: 'ظلال وألوان', service: 'portraits', scene: 'bokeh' },
    ],
  },
  {
    name: 'ريم الدوسري',
    email: 'reem@lensora.example',
    phone: '505678901',
    works: [
      { title: 'فطور الصباح', service: 'food', scene: 'plate' },
      { title: 'حلويات شرقية', service: 'food', scene: 'plate' },
      { title: 'طبق الشيف', service: 'food', scene: 'plate' },
      { title: 'مائدة رمضان', service: 'food', scene: 'bokeh' },
      { title: 'ورد على الطاولة', service: 'food', scene: 'flower' },
    ],
  },
  {
    name: 'خالد المطيري',
    email: 'khaled@lensora.example',
    phone: '506789012',
    works: [
      { title: 'موج الشاطئ', service: 'video', clip: 'sea_light.mp4' },
      { title: 'المدينة ليلا', service: 'video', scene: 'city' },
      { title: 'كاميرا السينما', service: 'video', scene: 'camera' },
      { title: 'غسق ملون', service: 'video', clip: 'dusk_gradient.mp4' },
      { title: 'أبراج الرياض', service: 'events', scene: 'city' },
    ],
  },
  {
    name: 'لمى الحربي',
    email: 'lama@lensora.example',
    phone: '507890123',
    works: [
      { title: 'حفل تخرج', service: 'events', scene: 'bokeh' },
      { title: 'زهور الربيع', service: 'outdoors', scene: 'flower' },
      { title: 'فرحة العائلة', service: 'events', scene: 'portrait' },
      { title: 'أضواء الحفل', service: 'events', clip: 'bokeh_lights.mp4' },
      { title: 'زفاف في الحديقة', service: 'weddings', scene: 'flower' },
    ],
  },
  {
    name: 'ماجد الغامدي',
    email: 'majed@lensora.example',
    phone: '508901234',
    works: [
      { title: 'شمس الجنوب', service: 'outdoors', clip: 'sunrise_hills.mp4' },
      { title: 'ضباب الجبل', service: 'outdoors', scene: 'mountains' },
      { title: 'عدسة وطبيعة', service: 'video', scene: 'camera' },
      { title: 'شاطئ هادئ', service: 'outdoors', scene: 'sea' },
      { title: 'ليل الواجهة البحرية', service: 'events', scene: 'city' },
    ],
  },
];

/** One client account, so booking can be tried without registering first. */
export const DEMO_CLIENT = { name: 'عميل لنسورا', email: 'client@lensora.example', phone: '509012345' } as const;

/**
 * The spelling of platform is not uniform: 'whatsapp' is lower case while the others start with a
 * capital. A lookup by exact string has to use these forms.
 */
export const SOCIAL_LINKS: readonly { platform: string; url: string }[] = [
  { platform: 'whatsapp', url: 'https://wa.me/966500000000' },
  { platform: 'Snapchat', url: 'https://www.snapchat.com/add/lensora.demo' },
  { platform: 'X', url: 'https://x.com/lensora_demo' },
  { platform: 'Instagram', url: 'https://www.instagram.com/lensora.demo' },
  { platform: 'Youtube', url: 'https://www.youtube.com/@lensora.demo' },
];

/**
 * Objects with a single field rather than bare strings, so a reader takes partner.title.
 */
export const BUSINESS_PARTNERS: readonly { title: string }[] = [
  { title: 'استوديو الضوء الأبيض' },
  { title: 'مطبعة الألبوم الذهبي' },
  { title: 'عدسة لتأجير المعدات' },
];

/**
 * Kept as strings because a number would drop the leading zero: 0501112233 would become 501112233.
 * The forms are mixed, since the first entry has nine digits and no leading zero.
 */
export const CONTACT_PHONES: readonly string[] = ['920012345', '0501112233', '0553334455'];

/** Committed clips, each an H.264 baseline MP4 under 500 KB. */
export const CLIPS: readonly string[] = ['bokeh_lights.mp4', 'dusk_gradient.mp4', 'sea_light.mp4', 'sunrise_hills.mp4'];
