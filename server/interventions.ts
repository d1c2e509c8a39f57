/*
 * Holds a fixed catalogue of soil remedies and turns an entry into a stored plan. A caller names
 * the remedy by its code and supplies what is particular to the plan: ids, state, reason and
 * dates. The insert then copies the entry's cost, duration and texts into the row, with each text
 * as JSON holding its languages together. The type of the code is derived from the catalogue's own
 * keys, so a plan for an unknown remedy does not compile.
 */
import type { Db } from './db';
import type { Worded } from './shared';

// Soil remedies the stand-in recommends, each worded in the farmer's
// languages, and the one writer of an intervention plan row. Used by the
// intervention routes (a soil check's new plans) and by the seed.

export interface Remedy {
  /**
   * Rupees per acre, stored as cost_inr_per_acre.
   */
  readonly cost: number;
  /**
   * Length in days, stored as duration_days. It is a plain figure, and no end date is worked out
   * from it here.
   */
  readonly days: number;
  /**
   * Stored whole in `names`, so the language can be chosen when the plan is read and not when it
   * is made.
   */
  readonly name: Worded;
  /**
   * Explains how to carry out the remedy and what it does to the soil; stored in `descriptions`.
   */
  readonly description: Worded;
  /**
   * The time to apply it, as words and not as a date, so nothing can be scheduled from it. Stored
   * in `whens`.
   */
  readonly when: Worded;
  /**
   * A short text that addresses the farmer directly; stored in `messages`.
   */
  readonly message: Worded;
}

/**
 * The keys are written to the database as intervention_code, so renaming one leaves stored plans
 * with the old code. `satisfies` checks each entry against Remedy while keeping the exact keys,
 * which the type RemedyCode needs; a plain Record<string, Remedy> annotation would widen them to
 * string. Quantities such as 200 kg or 45 days are repeated inside the texts of each language and
 * must be changed in all of them, together with `cost` and `days` where those depend on them.
 */
export const REMEDIES = {
  gypsum_application: {
    cost: 1500,
    days: 30,
    name: { en: 'Apply gypsum, 200 kg per acre', hi: 'जिप्सम डालें, 200 किलो प्रति एकड़', mr: 'जिप्सम द्या, एकरी 200 किलो', ta: 'ஜிப்சம் இடுங்கள், ஏக்கருக்கு 200 கிலோ' },
    description: {
      en: 'Spread gypsum evenly and work it into the top soil. Its calcium takes the place of sodium, so the pH comes down and water soaks in better.',
      hi: 'जिप्सम को खेत में समान रूप से फैलाकर ऊपरी मिट्टी में मिलाएँ। इसका कैल्शियम सोडियम की जगह लेता है, जिससे पीएच घटता है और पानी बेहतर सोखता है।',
      mr: 'जिप्सम शेतात सारखे पसरून वरच्या मातीत मिसळा. त्यातील कॅल्शियममुळे सामू कमी होतो आणि पाणी चांगले मुरते.',
      ta: 'ஜிப்சத்தை வயலில் சீராகத் தூவி மேல் மண்ணுடன் கலக்கவும். அதிலுள்ள கால்சியம் சோடியத்தின் இடத்தைப் பிடிப்பதால் pH குறைந்து நீர் நன்கு இறங்கும்.',
    },
    when: { en: 'Before the first irrigation of the season', hi: 'मौसम की पहली सिंचाई से पहले', mr: 'हंगामातील पहिल्या पाण्यापूर्वी', ta: 'பருவத்தின் முதல் பாசனத்துக்கு முன்' },
    message: {
      en: 'Your soil pH is on the high side. Gypsum will bring it down slowly — spread it before you water.',
      hi: 'आपकी मिट्टी का पीएच ज़्यादा है। जिप्सम उसे धीरे-धीरे कम करेगा — सिंचाई से पहले फैलाएँ।',
      mr: 'तुमच्या जमिनीचा सामू जास्त आहे. जिप्समने तो हळूहळू कमी होईल — पाणी देण्याआधी पसरा.',
      ta: 'உங்கள் மண்ணின் pH அதிகமாக உள்ளது. ஜிப்சம் அதை மெதுவாகக் குறைக்கும் — நீர் பாய்ச்சும் முன் தூவுங்கள்.',
    },
  },
  fym_application: {
    cost: 2400,
    days: 20,
    name: { en: 'Apply farmyard manure, 2 tonnes per acre', hi: 'गोबर की खाद डालें, 2 टन प्रति एकड़', mr: 'शेणखत द्या, एकरी 2 टन', ta: 'தொழு உரம் இடுங்கள், ஏக்கருக்கு 2 டன்' },
    description: {
      en: 'Spread well-rotted farmyard manure and plough it in. It feeds the soil life and raises organic carbon over two or three seasons.',
      hi: 'अच्छी सड़ी गोबर की खाद फैलाकर जुताई में मिलाएँ। इससे मिट्टी के जीवों को भोजन मिलता है और दो-तीन मौसम में जैविक कार्बन बढ़ता है।',
      mr: 'चांगले कुजलेले शेणखत पसरून नांगरणीत मिसळा. त्याने जमिनीतील जीवाणूंना अन्न मिळते आणि दोन-तीन हंगामांत सेंद्रिय कर्ब वाढतो.',
      ta: 'நன்கு மக்கிய தொழு உரத்தைத் தூவி உழவு செய்யவும். இது மண்ணுயிர்களுக்கு உணவாகி இரண்டு மூன்று பருவங்களில் அங்கக கரிமத்தை உயர்த்தும்.',
    },
    when: { en: '15–20 days before sowing', hi: 'बुवाई से 15–20 दिन पहले', mr: 'पेरणीपूर्वी 15–20 दिवस', ta: 'விதைப்புக்கு 15–20 நாள் முன்' },
    message: {
      en: 'Organic carbon in your soil is low. Farmyard manure is the cheapest way to build it back.',
      hi: 'आपकी मिट्टी में जैविक कार्बन कम है। गोबर की खाद इसे बढ़ाने का सबसे सस्ता तरीका है।',
      mr: 'तुमच्या जमिनीत सेंद्रिय कर्ब कमी आहे. शेणखत हा तो वाढवण्याचा सर्वात स्वस्त मार्ग आहे.',
      ta: 'உங்கள் மண்ணில் அங்கக கரிமம் குறைவு. தொழு உரமே அதை உயர்த்த மலிவான வழி.',
    },
  },
  sulphur_application: {
    cost: 900,
    days: 7,
    name: { en: 'Apply bentonite sulphur, 10 kg per acre', hi: 'बेंटोनाइट सल्फर डालें, 10 किलो प्रति एकड़', mr: 'बेंटोनाइट गंधक द्या, एकरी 10 किलो', ta: 'பெண்டோனைட் கந்தகம் இடுங்கள், ஏக்கருக்கு 10 கிலோ' },
    description: {
      en: 'Broadcast bentonite sulphur and mix it into the soil at sowing. Soybean and the other oilseeds need sulphur for oil and protein.',
      hi: 'बुवाई के समय बेंटोनाइट सल्फर बिखेरकर मिट्टी में मिलाएँ। सोयाबीन और दूसरी तिलहन फसलों को तेल और प्रोटीन के लिए सल्फर चाहिए।',
      mr: 'पेरणीच्या वेळी बेंटोनाइट गंधक फेकून मातीत मिसळा. सोयाबीन व इतर तेलबियांना तेल आणि प्रथिनांसाठी गंधक लागतो.',
      ta: 'விதைப்பின்போது பெண்டோனைட் கந்தகத்தைத் தூவி மண்ணில் கலக்கவும். எண்ணெய் வித்துப் பயிர்களுக்கு எண்ணெய், புரதத்துக்குக் கந்தகம் தேவை.',
    },
    when: { en: 'At sowing, with the basal dose', hi: 'बुवाई के समय, बेसल खुराक के साथ', mr: 'पेरणीच्या वेळी, मूलभूत खतासोबत', ta: 'விதைப்பின்போது, அடியுரத்துடன்' },
    message: {
      en: 'Sulphur is low in your soil. A small dose now will show in the oil content of your soybean.',
      hi: 'आपकी मिट्टी में सल्फर कम है। अभी थोड़ी खुराक देने से सोयाबीन के तेल में फ़र्क दिखेगा।',
      mr: 'तुमच्या जमिनीत गंधक कमी आहे. आत्ता थोडा दिल्यास सोयाबीनच्या तेलात फरक दिसेल.',
      ta: 'உங்கள் மண்ணில் கந்தகம் குறைவு. இப்போது சிறிது இட்டால் எண்ணெய் அளவில் தெரியும்.',
    },
  },
  zinc_sulphate: {
    cost: 650,
    days: 7,
    name: { en: 'Add zinc sulphate before sowing', hi: 'बुवाई से पहले ज़िंक सल्फेट डालें', mr: 'पेरणीपूर्वी झिंक सल्फेट द्या', ta: 'விதைப்புக்கு முன் துத்தநாக சல்பேட் இடுங்கள்' },
    description: {
      en: 'Mix 10 kg of zinc sulphate per acre with soil and spread it before sowing. Do not mix it with DAP.',
      hi: 'प्रति एकड़ 10 किलो ज़िंक सल्फेट मिट्टी में मिलाकर बुवाई से पहले फैलाएँ। इसे डीएपी के साथ न मिलाएँ।',
      mr: 'एकरी 10 किलो झिंक सल्फेट मातीत मिसळून पेरणीपूर्वी पसरा. ते डीएपीसोबत मिसळू नका.',
      ta: 'ஏக்கருக்கு 10 கிலோ துத்தநாக சல்பேட்டை மண்ணுடன் கலந்து விதைப்புக்கு முன் தூவவும். டிஏபியுடன் கலக்க வேண்டாம்.',
    },
    when: { en: 'Just before sowing', hi: 'बुवाई से ठीक पहले', mr: 'पेरणीच्या अगदी आधी', ta: 'விதைப்புக்குச் சற்று முன்' },
    message: {
      en: 'Zinc was low on your last card. Without it leaves turn pale and the yield drops.',
      hi: 'पिछले कार्ड पर ज़िंक कम था। इसके बिना पत्तियाँ पीली पड़ती हैं और उपज घटती है।',
      mr: 'मागच्या कार्डवर जस्त कमी होते. त्याशिवाय पाने फिकट होतात आणि उत्पादन घटते.',
      ta: 'கடந்த அட்டையில் துத்தநாகம் குறைவாக இருந்தது. அது இல்லாவிட்டால் இலைகள் வெளுத்து மகசூல் குறையும்.',
    },
  },
  split_nitrogen: {
    cost: 400,
    days: 60,
    name: { en: 'Give urea in three split doses', hi: 'यूरिया तीन किस्तों में दें', mr: 'युरिया तीन हप्त्यांत द्या', ta: 'யூரியாவை மூன்று தவணைகளில் இடுங்கள்' },
    description: {
      en: 'Instead of one heavy dose, give the nitrogen at sowing, at 30 days and at flowering, so less of it washes away.',
      hi: 'एक बार में भारी खुराक की जगह नाइट्रोजन बुवाई पर, 30 दिन बाद और फूल आने पर दें, ताकि कम बहे।',
      mr: 'एकदाच भरपूर देण्याऐवजी नत्र पेरणीला, 30 दिवसांनी आणि फुलोऱ्यात द्या, म्हणजे ते कमी वाहून जाईल.',
      ta: 'ஒரே முறை அதிகம் இடுவதற்குப் பதிலாக விதைப்பில், 30 நாளில், பூக்கும்போது என நைட்ரஜனைப் பிரித்து இடுங்கள்; வீணாவது குறையும்.',
    },
    when: { en: 'At sowing, 30 days after and at flowering', hi: 'बुवाई पर, 30 दिन बाद और फूल आने पर', mr: 'पेरणीला, 30 दिवसांनी आणि फुलोऱ्यात', ta: 'விதைப்பில், 30 நாளில், பூக்கும்போது' },
    message: {
      en: 'Nitrogen was low. Split doses feed the crop when it needs it and save you a bag of urea.',
      hi: 'नाइट्रोजन कम था। किस्तों में देने से फसल को ज़रूरत के समय मिलता है और यूरिया की एक बोरी बचती है।',
      mr: 'नत्र कमी होते. हप्त्यांत दिल्याने पिकाला गरजेच्या वेळी मिळते आणि युरियाची एक पिशवी वाचते.',
      ta: 'நைட்ரஜன் குறைவாக இருந்தது. தவணையாக இட்டால் பயிருக்குத் தேவையான நேரத்தில் கிடைக்கும், ஒரு மூட்டை யூரியா மிச்சம்.',
    },
  },
  green_manure: {
    cost: 1200,
    days: 45,
    name: { en: 'Grow dhaincha as green manure', hi: 'ढैंचा को हरी खाद के रूप में उगाएँ', mr: 'धैंचा हिरवळीचे खत म्हणून घ्या', ta: 'தக்கைப்பூண்டைப் பசுந்தாள் உரமாக வளர்க்கவும்' },
    description: {
      en: 'Sow dhaincha at 20 kg per acre and plough it into the soil at 45 days, before it flowers.',
      hi: 'प्रति एकड़ 20 किलो ढैंचा बोएँ और 45 दिन पर, फूल आने से पहले, जुताई करके मिट्टी में मिला दें।',
      mr: 'एकरी 20 किलो धैंचा पेरा आणि 45 दिवसांनी, फुले येण्यापूर्वी नांगरून जमिनीत गाडा.',
      ta: 'ஏக்கருக்கு 20 கிலோ தக்கைப்பூண்டு விதைத்து 45 நாளில், பூக்கும் முன், உழுது மண்ணில் மடக்கவும்.',
    },
    when: { en: 'Early in the monsoon, before the main crop', hi: 'मानसून की शुरुआत में, मुख्य फसल से पहले', mr: 'पावसाळ्याच्या सुरुवातीला, मुख्य पिकापूर्वी', ta: 'பருவமழை தொடக்கத்தில், முக்கியப் பயிருக்கு முன்' },
    message: {
      en: 'Dhaincha adds nitrogen and organic matter for almost nothing. Tell me how the field looks after you plough it in.',
      hi: 'ढैंचा लगभग मुफ़्त में नाइट्रोजन और जैविक पदार्थ देता है। जुताई के बाद खेत कैसा दिखता है, मुझे बताइए।',
      mr: 'धैंचा जवळजवळ फुकटात नत्र आणि सेंद्रिय पदार्थ देतो. गाडल्यानंतर शेत कसे दिसते ते मला सांगा.',
      ta: 'தக்கைப்பூண்டு ஏறக்குறைய செலவில்லாமல் நைட்ரஜனும் அங்ககப் பொருளும் தரும். உழுத பின் வயல் எப்படி இருக்கிறது என்று சொல்லுங்கள்.',
    },
  },
} as const satisfies Record<string, Remedy>;

/**
 * Follows the catalogue by itself: adding an entry extends the type, and removing one makes the
 * code that still names it fail to compile.
 */
export type RemedyCode = keyof typeof REMEDIES;

/**
 * What the caller has to decide about a plan. Cost, duration and texts are absent because they
 * come from the catalogue, and there is no completion date because a new row starts without one.
 */
export interface NewPlan {
  /**
   * Chosen by the caller; nothing is generated here.
   */
  readonly id: string;
  /**
   * Written next to the farm id exactly as given. The insert does not compare the two, so the
   * caller must pass the farmer who owns the farm.
   */
  readonly farmerId: string;
  readonly farmId: string;
  /**
   * Selects the catalogue entry and is also stored itself, so the row still says which remedy its
   * texts came from.
   */
  readonly code: RemedyCode;
  /**
   * Stored as one plain string, unlike the remedy's texts, which are JSON with several languages.
   * Null is stored when no reason is given.
   */
  readonly triggeredBy: string | null;
  /**
   * The state the plan starts in, such as 'pending' for one made by a soil check. The type is a
   * plain string, so the compiler does not catch a misspelt state, and the insert stores whatever
   * it gets.
   */
  readonly response: string;
  /** ISO 8601; also the plan's `recommended_at`. */
  readonly createdAt: string;
  /**
   * Leaving it out and passing null mean the same: the plan has not started.
   */
  readonly startedDate?: string | null;
  /**
   * Observations keyed by day, stored as JSON. Left out or null becomes NULL, but an empty object
   * counts as a value and is stored as '{}'.
   */
  readonly impactObserved?: Readonly<Record<string, unknown>> | null;
}

/** Stores a plan with its remedy's figures and texts, so the plan keeps its words whatever the catalogue says later. */
export function storeInterventionPlan(db: Db, plan: NewPlan): void {
  // The annotation replaces the union of exact literal entries with the common shape, so the lines
  // below treat all remedies alike.
  const r: Remedy = REMEDIES[plan.code];
  // Values are bound by position, so the columns, the placeholders and the arguments of run must
  // keep the same order. completed_date has no placeholder: it is written as NULL whatever the
  // state. For gypsum_application the row gets cost 1500 and duration 30, with the texts as JSON
  // such as {"en": ..., "hi": ...}. The function opens no transaction of its own, so a caller
  // whose plans must be stored together or not at all has to wrap the calls in one.
  db.prepare(
    `INSERT INTO intervention_plans (id, farmer_id, farm_id, intervention_code, names, descriptions, whens, messages, cost_inr_per_acre,
       duration_days, triggered_by, farmer_response, started_date, completed_date, impact_observed, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
  ).run(
    plan.id, plan.farmerId, plan.farmId, plan.code, JSON.stringify(r.name), JSON.stringify(r.description), JSON.stringify(r.when),
    JSON.stringify(r.message), r.cost, r.days, plan.triggeredBy, plan.response, plan.startedDate ?? null,
    plan.impactObserved ? JSON.stringify(plan.impactObserved) : null, plan.createdAt,
  );
}
