/*
 * Turns a crop code into a ready-made diagnosis, with no look at the photo itself. The path has
 * two steps: findingFor maps the crop to a DiseaseKey, and that key then opens two tables,
 * FINDINGS for the facts that are the same in each language and, through wordingFor, the book of
 * texts in the farmer's language. The key is what ties facts and texts together, so both must be
 * read with the same one. Everything here is constant data and pure lookups, so the same crop and
 * language give the same answer each time.
 */
import type { Language } from '../shared';

// The stand-in's diagnoses: one plausible finding per crop it knows, worded in
// the farmer's language. Gujarati, Telugu and Kannada farmers read English.

export type DiseaseKey = 'tomato_early_blight' | 'cotton_leaf_curl' | 'soybean_rust' | 'paddy_blast' | 'healthy';

/**
 * The half of a diagnosis that needs no translation: codes, grades and the Latin name. Text meant
 * for the farmer to read belongs in Wording instead, because a Finding is stored once and shared
 * by all the languages.
 */
export interface Finding {
  /**
   * Not the same thing as the DiseaseKey. The key cotton_leaf_curl carries the code
   * cotton_leaf_curl_virus, and paddy_blast carries rice_blast, while the other three match. Look
   * up FINDINGS and the books by key, since a diseaseCode would miss in those two cases.
   */
  diseaseCode: string;
  /**
   * Null when there is no disease to name, which here is the healthy finding alone, so a reader of
   * this field has to handle its absence.
   */
  scientificName: string | null;
  /**
   * There is no level for "nothing wrong": the healthy finding is graded low as well, so low by
   * itself does not prove that a disease was found. Tell the two apart by key or diseaseCode.
   */
  severity: 'low' | 'moderate' | 'high' | 'critical';
  /**
   * A fraction from 0 to 1 written as text with two decimals, such as '0.87' for 87 percent.
   * Convert it before doing sums with it. It is independent of severity: soybean rust is the one
   * critical finding and yet has the lowest confidence, '0.78'.
   */
  confidence: string;
  /**
   * An open string, so the compiler does not catch a misspelt part. The table uses leaf for the
   * four diseases and whole_plant for the healthy finding.
   */
  plantPart: string;
  /** The crop the stand-in "sees" in the photo. */
  crop: string;
}

/**
 * All the text for one finding in one language. Every field is required, so a book cannot leave
 * one out; advice that does not apply is an empty list, never a missing one. The healthy entries
 * do this for cultural, chemical, preventive and plan, and code that shows these lists must cope
 * with no items.
 */
export interface Wording {
  /**
   * The name in the language of the book, unlike scientificName in Finding, which stays Latin
   * whatever the farmer reads.
   */
  commonName: string;
  /**
   * Two short sentences in every entry: first what the plant shows, then what to do about it, so
   * it can stand without the lists below.
   */
  pexil: string;
  /**
   * Signs that fit the finding, written beforehand with the rest of the entry. They are not read
   * from the farmer's picture.
   */
  observations: string[];
  /**
   * Filled in for the healthy plant too, where it is the only advice given; the four disease
   * entries have one tip each and the healthy one has two.
   */
  careTips: string[];
  cultural: string[];
  /**
   * Product, strength and dose in one string, with the first choice first and any follow-up or
   * fallback after it. The order matters: for cotton, flonicamid comes second because it is meant
   * for whitefly that stays high after neem oil.
   */
  chemical: string[];
  /**
   * Advice for the next sowing or season rather than for the crop now standing, which is why it is
   * kept apart from the cultural steps.
   */
  preventive: string[];
  /**
   * Steps in the order they are to be done, each opening with its time, such as "Today:" or "In 10
   * days:". Sorting or trimming the list would break the sequence. Products and intervals repeat
   * those in chemical, so a change there has to be made here as well.
   */
  plan: string[];
  /** The reference passage behind the advice. */
  passage: string;
}

/**
 * Typed as a full Record, so a new DiseaseKey does not compile until it has a row here. The crop
 * in a row is fixed and is not the crop that was asked about: any code that ends up as healthy,
 * wheat for instance, gets the row that says groundnut.
 */
export const FINDINGS: Record<DiseaseKey, Finding> = {
  tomato_early_blight: { diseaseCode: 'tomato_early_blight', scientificName: 'Alternaria solani', severity: 'moderate', confidence: '0.87', plantPart: 'leaf', crop: 'tomato' },
  cotton_leaf_curl: { diseaseCode: 'cotton_leaf_curl_virus', scientificName: 'Cotton leaf curl virus (Begomovirus)', severity: 'high', confidence: '0.81', plantPart: 'leaf', crop: 'cotton' },
  soybean_rust: { diseaseCode: 'soybean_rust', scientificName: 'Phakopsora pachyrhizi', severity: 'critical', confidence: '0.78', plantPart: 'leaf', crop: 'soybean' },
  paddy_blast: { diseaseCode: 'rice_blast', scientificName: 'Magnaporthe oryzae', severity: 'high', confidence: '0.84', plantPart: 'leaf', crop: 'paddy' },
  healthy: { diseaseCode: 'healthy', scientificName: null, severity: 'low', confidence: '0.93', plantPart: 'whole_plant', crop: 'groundnut' },
};

/** What a photo of the crop is found to show; a crop without its own finding looks healthy. */
export function findingFor(cropCode: string | undefined): DiseaseKey {
  // The match is exact, with no trimming or change of case, so 'Tomato' would not reach the tomato
  // case but fall through to the default.
  switch (cropCode) {
    // A new crop disease needs its own case here besides its key, finding and texts. The compiler
    // asks for the table entries but not for the case, and without it the crop would go on being
    // reported as healthy.
    case 'tomato':
      return 'tomato_early_blight';
    case 'cotton':
      return 'cotton_leaf_curl';
    case 'soybean':
      return 'soybean_rust';
    // The crop code is paddy although the disease code it leads to is rice_blast; the code 'rice'
    // has no case and comes out healthy.
    case 'paddy':
      return 'paddy_blast';
    // Needs a case of its own, because a missing crop would otherwise drop to the default and be
    // answered with a healthy plant instead of a disease.
    case undefined:
      // No crop chosen: the stand-in "sees" a tomato leaf.
      return 'tomato_early_blight';
    // Takes in known crops without a disease here, such as groundnut, and codes nobody has heard
    // of alike. The function therefore never throws and never returns undefined, but its caller
    // cannot tell an unknown crop from a healthy one.
    default:
      return 'healthy';
  }
}

/**
 * Kept outside the books, so it is the same English text for each language, while the passage that
 * goes with a finding is translated.
 */
export const REFERENCE = 'ICAR-NCIPM crop protection advisory';

/**
 * The book the others fall back to, so it must stay complete. Doses are stated twice, per litre in
 * chemical and as a percentage in passage, and the two must agree: 2 g of mancozeb in a litre,
 * about 1000 g of water, is 0.2%, and 0.6 g of tricyclazole is 0.06%. Change one and the other has
 * to follow, here and in the translated books. In the cotton plan, more than 8 whiteflies a leaf
 * over 20 leaves means a total above 160.
 */
const EN: Record<DiseaseKey, Wording> = {
  tomato_early_blight: {
    commonName: 'Early blight',
    pexil: 'Your tomato has early blight. Act this week and the crop will hold.',
    observations: ['Brown spots with rings like a target on the older leaves', 'Yellowing around the spots'],
    careTips: ['Water at the base in the morning, never over the leaves'],
    cultural: ['Pick off and burn the spotted lower leaves', 'Stake the plants so the leaves stay off the soil'],
    chemical: ['Mancozeb 75% WP, 2 g per litre, every 10 days', 'Chlorothalonil 75% WP, 2 g per litre if spots spread'],
    preventive: ['Rotate with a cereal; do not plant tomato, chilli or brinjal here next season'],
    plan: ['Today: remove spotted leaves from all plants', 'Tomorrow morning: spray mancozeb on both sides of the leaves', 'In 10 days: look at the new leaves and spray again if spots appear'],
    passage: 'Early blight of tomato is managed by removing infected leaves and spraying mancozeb at 0.2% at 10-day intervals.',
  },
  cotton_leaf_curl: {
    commonName: 'Cotton leaf curl',
    pexil: 'This looks like leaf curl virus, spread by whitefly. Control the whitefly to save the rest of the field.',
    observations: ['Leaves curl upwards with thick dark veins', 'Small leaf-like growths under the leaves'],
    careTips: ['Check the underside of leaves for whitefly every three days'],
    cultural: ['Pull out and destroy badly curled plants', 'Keep the field and its bunds free of weeds that host whitefly'],
    chemical: ['Neem oil 1500 ppm, 5 ml per litre, against whitefly', 'Flonicamid 50% WG, 0.3 g per litre if whitefly stays high'],
    preventive: ['Sow a tolerant variety and avoid late sowing'],
    plan: ['Today: put up yellow sticky traps, 10 an acre', 'Within 2 days: spray neem oil in the evening', 'Next week: count whitefly on 20 leaves; spray flonicamid if more than 8 a leaf'],
    passage: 'Cotton leaf curl disease is transmitted by the whitefly Bemisia tabaci; vector control and removal of infected plants limit its spread.',
  },
  soybean_rust: {
    commonName: 'Soybean rust',
    pexil: 'Soybean rust is spreading fast on these leaves. Spray within two days to protect the pods.',
    observations: ['Tan to reddish-brown pustules under the leaves', 'Leaves yellowing and dropping early'],
    careTips: ['Walk the field every two days while the weather stays humid'],
    cultural: ['Do not let water stand in the field', 'Remove volunteer soybean plants around the field'],
    chemical: ['Hexaconazole 5% EC, 2 ml per litre', 'Propiconazole 25% EC, 1 ml per litre after 15 days'],
    preventive: ['Sow early with a rust-tolerant variety next season'],
    plan: ['Within 2 days: spray hexaconazole over the whole field', 'In 15 days: spray propiconazole', 'Until harvest: check the lower leaves twice a week'],
    passage: 'Soybean rust (Phakopsora pachyrhizi) is controlled by triazole fungicides such as hexaconazole applied at first appearance.',
  },
  paddy_blast: {
    commonName: 'Rice blast',
    pexil: 'Your paddy shows blast on the leaves. Hold back nitrogen and spray soon.',
    observations: ['Spindle-shaped spots with grey centres and brown edges', 'Some spots joining into large patches'],
    careTips: ['Keep a thin layer of water in the field'],
    cultural: ['Do not add more urea until the spots stop spreading', 'Burn or bury the straw of infected plants after harvest'],
    chemical: ['Tricyclazole 75% WP, 0.6 g per litre'],
    preventive: ['Treat seed with carbendazim, 2 g per kg, before the next sowing'],
    plan: ['Today: stop the next urea dose', 'Within 3 days: spray tricyclazole', 'At flowering: spray again to protect the panicles'],
    passage: 'Leaf and neck blast of rice are managed with tricyclazole 75 WP at 0.06% and balanced nitrogen.',
  },
  healthy: {
    commonName: 'Healthy plant',
    pexil: 'Good news: this plant looks healthy. Keep up your care.',
    observations: ['Leaves evenly green with no spots', 'New growth looks strong'],
    careTips: ['Keep checking the leaves once a week', 'Water at the base and keep the field free of weeds'],
    cultural: [],
    chemical: [],
    preventive: [],
    plan: [],
    passage: 'Regular scouting once a week finds most diseases early, when they are easiest to manage.',
  },
};

/**
 * Follows EN entry by entry: each list has the same number of items in the same order, and doses
 * and intervals are the same figures. The compiler checks only that the keys and fields exist, so
 * a shortened list or a changed dose would pass unnoticed. Passages are looser than word for word;
 * the Latin names of the whitefly and the rust fungus, for example, appear in the English ones
 * alone.
 */
const HI: Record<DiseaseKey, Wording> = {
  tomato_early_blight: {
    commonName: 'अगेती झुलसा',
    pexil: 'आपके टमाटर में अगेती झुलसा है। इसी हफ़्ते उपाय करें तो फसल बच जाएगी।',
    observations: ['पुरानी पत्तियों पर छल्लेदार भूरे धब्बे', 'धब्बों के चारों ओर पीलापन'],
    careTips: ['सुबह जड़ के पास पानी दें, पत्तों पर नहीं'],
    cultural: ['धब्बे वाली निचली पत्तियाँ तोड़कर जला दें', 'पौधों को सहारा दें ताकि पत्तियाँ मिट्टी से न लगें'],
    chemical: ['मैनकोज़ेब 75% WP, 2 ग्राम प्रति लीटर, हर 10 दिन', 'धब्बे बढ़ें तो क्लोरोथालोनिल 75% WP, 2 ग्राम प्रति लीटर'],
    preventive: ['अगले मौसम यहाँ टमाटर, मिर्च या बैंगन न लगाएँ; अनाज की फसल लें'],
    plan: ['आज: सभी पौधों से धब्बे वाली पत्तियाँ हटाएँ', 'कल सुबह: पत्तों के दोनों ओर मैनकोज़ेब छिड़कें', '10 दिन बाद: नई पत्तियाँ देखें, धब्बे हों तो फिर छिड़कें'],
    passage: 'टमाटर के अगेती झुलसा में संक्रमित पत्तियाँ हटाएँ और 10 दिन के अंतर पर 0.2% मैनकोज़ेब छिड़कें।',
  },
  cotton_leaf_curl: {
    commonName: 'कपास पत्ती मरोड़',
    pexil: 'यह सफ़ेद मक्खी से फैलने वाला पत्ती मरोड़ विषाणु लगता है। सफ़ेद मक्खी रोकें ताकि बाकी खेत बचे।',
    observations: ['पत्तियाँ ऊपर की ओर मुड़ी और नसें मोटी व गहरी', 'पत्तियों के नीचे छोटी पत्ती जैसी बढ़वार'],
    careTips: ['हर तीन दिन पत्तियों के नीचे सफ़ेद मक्खी देखें'],
    cultural: ['ज़्यादा मुड़े पौधे उखाड़कर नष्ट करें', 'खेत और मेड़ों को खरपतवार से साफ़ रखें'],
    chemical: ['नीम तेल 1500 ppm, 5 मिली प्रति लीटर', 'सफ़ेद मक्खी ज़्यादा रहे तो फ्लोनिकामिड 50% WG, 0.3 ग्राम प्रति लीटर'],
    preventive: ['सहनशील किस्म बोएँ और देर से बुवाई न करें'],
    plan: ['आज: प्रति एकड़ 10 पीले चिपचिपे जाल लगाएँ', '2 दिन में: शाम को नीम तेल छिड़कें', 'अगले हफ़्ते: 20 पत्तियों पर मक्खी गिनें; 8 से ज़्यादा हों तो फ्लोनिकामिड छिड़कें'],
    passage: 'कपास का पत्ती मरोड़ रोग सफ़ेद मक्खी से फैलता है; मक्खी पर नियंत्रण और रोगी पौधे हटाने से फैलाव रुकता है।',
  },
  soybean_rust: {
    commonName: 'सोयाबीन गेरुआ',
    pexil: 'इन पत्तियों पर सोयाबीन गेरुआ तेज़ी से फैल रहा है। फलियों को बचाने के लिए दो दिन में छिड़काव करें।',
    observations: ['पत्तियों के नीचे भूरे-लाल उभरे दाने', 'पत्तियाँ पीली होकर जल्दी गिर रही हैं'],
    careTips: ['नम मौसम में हर दूसरे दिन खेत देखें'],
    cultural: ['खेत में पानी न रुकने दें', 'खेत के आसपास उगे सोयाबीन के पौधे हटाएँ'],
    chemical: ['हेक्साकोनाज़ोल 5% EC, 2 मिली प्रति लीटर', '15 दिन बाद प्रोपिकोनाज़ोल 25% EC, 1 मिली प्रति लीटर'],
    preventive: ['अगले मौसम गेरुआ-सहनशील किस्म जल्दी बोएँ'],
    plan: ['2 दिन में: पूरे खेत में हेक्साकोनाज़ोल छिड़कें', '15 दिन बाद: प्रोपिकोनाज़ोल छिड़कें', 'कटाई तक: हफ़्ते में दो बार निचली पत्तियाँ देखें'],
    passage: 'सोयाबीन गेरुआ पहली बार दिखते ही हेक्साकोनाज़ोल जैसे ट्राइएज़ोल फफूंदनाशी से रुकता है।',
  },
  paddy_blast: {
    commonName: 'धान का झोंका',
    pexil: 'आपके धान की पत्तियों पर झोंका रोग है। नाइट्रोजन रोकें और जल्द छिड़काव करें।',
    observations: ['धूसर बीच और भूरे किनारे वाले नाव जैसे धब्बे', 'कुछ धब्बे मिलकर बड़े हो गए हैं'],
    careTips: ['खेत में पानी की पतली परत रखें'],
    cultural: ['धब्बे रुकने तक और यूरिया न दें', 'कटाई के बाद रोगी पौधों का पुआल जला दें या दबा दें'],
    chemical: ['ट्राइसाइक्लाज़ोल 75% WP, 0.6 ग्राम प्रति लीटर'],
    preventive: ['अगली बुवाई से पहले बीज को कार्बेन्डाज़िम 2 ग्राम प्रति किलो से उपचारित करें'],
    plan: ['आज: यूरिया की अगली खुराक रोकें', '3 दिन में: ट्राइसाइक्लाज़ोल छिड़कें', 'फूल आने पर: बालियों को बचाने के लिए फिर छिड़कें'],
    passage: 'धान के झोंका रोग में 0.06% ट्राइसाइक्लाज़ोल 75 WP और संतुलित नाइट्रोजन से नियंत्रण होता है।',
  },
  healthy: {
    commonName: 'स्वस्थ पौधा',
    pexil: 'अच्छी ख़बर: यह पौधा स्वस्थ दिखता है। ऐसे ही देखभाल करते रहें।',
    observations: ['पत्तियाँ एक समान हरी, कोई धब्बा नहीं', 'नई बढ़वार मज़बूत है'],
    careTips: ['हफ़्ते में एक बार पत्तियाँ देखते रहें', 'जड़ के पास पानी दें और खेत खरपतवार-मुक्त रखें'],
    cultural: [],
    chemical: [],
    preventive: [],
    plan: [],
    passage: 'हफ़्ते में एक बार खेत देखने से ज़्यादातर रोग जल्दी पकड़ में आते हैं।',
  },
};

/**
 * Shares its script with HI but not its words, so entries cannot be copied between the two: early
 * blight is करपा here and झुलसा there. Note that करपा also names paddy blast in this book, so
 * commonName alone, without the crop, does not identify a disease.
 */
const MR: Record<DiseaseKey, Wording> = {
  tomato_early_blight: {
    commonName: 'लवकर येणारा करपा',
    pexil: 'तुमच्या टोमॅटोवर लवकर करपा आहे. याच आठवड्यात उपाय केल्यास पीक वाचेल.',
    observations: ['जुन्या पानांवर वलयांचे तपकिरी ठिपके', 'ठिपक्यांभोवती पिवळेपणा'],
    careTips: ['सकाळी मुळाशी पाणी द्या, पानांवर नको'],
    cultural: ['ठिपके असलेली खालची पाने तोडून जाळा', 'झाडांना आधार द्या म्हणजे पाने मातीला लागणार नाहीत'],
    chemical: ['मॅन्कोझेब 75% WP, 2 ग्रॅम प्रति लिटर, दर 10 दिवसांनी', 'ठिपके वाढल्यास क्लोरोथॅलोनिल 75% WP, 2 ग्रॅम प्रति लिटर'],
    preventive: ['पुढच्या हंगामात इथे टोमॅटो, मिरची, वांगी लावू नका; तृणधान्य घ्या'],
    plan: ['आज: सर्व झाडांची ठिपके असलेली पाने काढा', 'उद्या सकाळी: पानांच्या दोन्ही बाजूंना मॅन्कोझेब फवारा', '10 दिवसांनी: नवी पाने पाहा, ठिपके दिसल्यास पुन्हा फवारा'],
    passage: 'टोमॅटोच्या लवकर करप्यात रोगट पाने काढून 10 दिवसांच्या अंतराने 0.2% मॅन्कोझेब फवारावे.',
  },
  cotton_leaf_curl: {
    commonName: 'कापसाचा पर्णगुच्छ',
    pexil: 'हा पांढऱ्या माशीमुळे पसरणारा पाने मुरडणारा विषाणू दिसतो. उरलेले शेत वाचवण्यासाठी पांढरी माशी रोखा.',
    observations: ['पाने वर मुरडलेली, शिरा जाड व गडद', 'पानांखाली लहान पानासारखी वाढ'],
    careTips: ['दर तीन दिवसांनी पानांखाली पांढरी माशी पाहा'],
    cultural: ['जास्त मुरडलेली झाडे उपटून नष्ट करा', 'शेत आणि बांध तणमुक्त ठेवा'],
    chemical: ['निंबोळी तेल 1500 ppm, 5 मिली प्रति लिटर', 'माशी जास्त राहिल्यास फ्लोनिकॅमिड 50% WG, 0.3 ग्रॅम प्रति लिटर'],
    preventive: ['सहनशील वाण पेरा आणि उशिरा पेरणी टाळा'],
    plan: ['आज: एकरी 10 पिवळे चिकट सापळे लावा', '2 दिवसांत: संध्याकाळी निंबोळी तेल फवारा', 'पुढच्या आठवड्यात: 20 पानांवर माशी मोजा; 8 पेक्षा जास्त असल्यास फ्लोनिकॅमिड फवारा'],
    passage: 'कापसाचा पाने मुरडणारा रोग पांढऱ्या माशीमुळे पसरतो; माशीचे नियंत्रण आणि रोगट झाडे काढल्याने प्रसार थांबतो.',
  },
  soybean_rust: {
    commonName: 'सोयाबीनवरील तांबेरा',
    pexil: 'या पानांवर तांबेरा वेगाने पसरत आहे. शेंगा वाचवण्यासाठी दोन दिवसांत फवारणी करा.',
    observations: ['पानांखाली तपकिरी-लाल फोड', 'पाने पिवळी पडून लवकर गळत आहेत'],
    careTips: ['दमट हवामानात दर दोन दिवसांनी शेत पाहा'],
    cultural: ['शेतात पाणी साचू देऊ नका', 'शेताभोवती उगवलेली सोयाबीनची झाडे काढा'],
    chemical: ['हेक्साकोनाझोल 5% EC, 2 मिली प्रति लिटर', '15 दिवसांनी प्रोपिकोनाझोल 25% EC, 1 मिली प्रति लिटर'],
    preventive: ['पुढच्या हंगामात तांबेरा-सहनशील वाण लवकर पेरा'],
    plan: ['2 दिवसांत: संपूर्ण शेतात हेक्साकोनाझोल फवारा', '15 दिवसांनी: प्रोपिकोनाझोल फवारा', 'काढणीपर्यंत: आठवड्यातून दोनदा खालची पाने पाहा'],
    passage: 'सोयाबीनवरील तांबेरा पहिल्यांदा दिसताच हेक्साकोनाझोलसारख्या ट्रायझोल बुरशीनाशकाने आटोक्यात येतो.',
  },
  paddy_blast: {
    commonName: 'भातावरील करपा',
    pexil: 'तुमच्या भाताच्या पानांवर करपा आहे. नत्र थांबवा आणि लवकर फवारणी करा.',
    observations: ['राखाडी मध्य आणि तपकिरी कडांचे होडीसारखे ठिपके', 'काही ठिपके मिळून मोठे झाले आहेत'],
    careTips: ['शेतात पाण्याचा पातळ थर ठेवा'],
    cultural: ['ठिपके थांबेपर्यंत युरिया देऊ नका', 'काढणीनंतर रोगट झाडांचा पेंढा जाळा किंवा गाडा'],
    chemical: ['ट्रायसायक्लाझोल 75% WP, 0.6 ग्रॅम प्रति लिटर'],
    preventive: ['पुढच्या पेरणीपूर्वी बियाण्याला कार्बेन्डाझिम 2 ग्रॅम प्रति किलो लावा'],
    plan: ['आज: युरियाचा पुढचा हप्ता थांबवा', '3 दिवसांत: ट्रायसायक्लाझोल फवारा', 'फुलोऱ्यात: लोंब्या वाचवण्यासाठी पुन्हा फवारा'],
    passage: 'भातावरील करप्यात 0.06% ट्रायसायक्लाझोल 75 WP आणि संतुलित नत्राने नियंत्रण होते.',
  },
  healthy: {
    commonName: 'निरोगी झाड',
    pexil: 'चांगली बातमी: हे झाड निरोगी दिसते. अशीच काळजी घेत राहा.',
    observations: ['पाने एकसारखी हिरवी, ठिपके नाहीत', 'नवी वाढ जोमदार आहे'],
    careTips: ['आठवड्यातून एकदा पाने पाहत राहा', 'मुळाशी पाणी द्या आणि शेत तणमुक्त ठेवा'],
    cultural: [],
    chemical: [],
    preventive: [],
    plan: [],
    passage: 'आठवड्यातून एकदा शेत पाहिल्याने बहुतेक रोग लवकर लक्षात येतात.',
  },
};

/**
 * Words the dose the other way round, with the litre before the amount, as in "லிட்டருக்கு 2
 * கிராம்" for 2 g per litre. Each string is therefore a finished phrase, and code that tried to
 * pick a dose out by its position in the text would fail from one book to the next.
 */
const TA: Record<DiseaseKey, Wording> = {
  tomato_early_blight: {
    commonName: 'முன் இலைக் கருகல்',
    pexil: 'உங்கள் தக்காளியில் முன் இலைக் கருகல் உள்ளது. இந்த வாரமே நடவடிக்கை எடுத்தால் பயிர் காக்கப்படும்.',
    observations: ['முதிர்ந்த இலைகளில் வளையங்களுடன் பழுப்புப் புள்ளிகள்', 'புள்ளிகளைச் சுற்றி மஞ்சள் நிறம்'],
    careTips: ['காலையில் வேரடியில் நீர் பாய்ச்சவும், இலைகளின் மேல் வேண்டாம்'],
    cultural: ['புள்ளியுள்ள கீழ் இலைகளைப் பறித்து எரிக்கவும்', 'இலைகள் மண்ணில் படாமல் செடிகளுக்குக் குச்சி ஊன்றவும்'],
    chemical: ['மேன்கோசெப் 75% WP, லிட்டருக்கு 2 கிராம், 10 நாளுக்கு ஒருமுறை', 'புள்ளிகள் பரவினால் குளோரோதலோனில் 75% WP, லிட்டருக்கு 2 கிராம்'],
    preventive: ['அடுத்த பருவம் இங்கு தக்காளி, மிளகாய், கத்தரி வேண்டாம்; தானியப் பயிர் இடவும்'],
    plan: ['இன்று: எல்லாச் செடிகளிலும் புள்ளியுள்ள இலைகளை நீக்கவும்', 'நாளை காலை: இலைகளின் இருபுறமும் மேன்கோசெப் தெளிக்கவும்', '10 நாளில்: புதிய இலைகளைப் பார்த்து, புள்ளி இருந்தால் மீண்டும் தெளிக்கவும்'],
    passage: 'தக்காளி முன் இலைக் கருகலுக்கு நோயுற்ற இலைகளை நீக்கி, 10 நாள் இடைவெளியில் 0.2% மேன்கோசெப் தெளிக்கலாம்.',
  },
  cotton_leaf_curl: {
    commonName: 'பருத்தி இலைச் சுருள்',
    pexil: 'இது வெள்ளை ஈ பரப்பும் இலைச் சுருள் நச்சுயிரி போலத் தெரிகிறது. மீதி வயலைக் காக்க வெள்ளை ஈயைக் கட்டுப்படுத்தவும்.',
    observations: ['இலைகள் மேல்நோக்கிச் சுருண்டு, நரம்புகள் தடித்துள்ளன', 'இலையின் அடியில் சிறு இலை போன்ற வளர்ச்சி'],
    careTips: ['மூன்று நாளுக்கு ஒருமுறை இலையின் அடியில் வெள்ளை ஈ உள்ளதா பார்க்கவும்'],
    cultural: ['அதிகம் சுருண்ட செடிகளைப் பிடுங்கி அழிக்கவும்', 'வயலையும் வரப்புகளையும் களையின்றி வைக்கவும்'],
    chemical: ['வேப்ப எண்ணெய் 1500 ppm, லிட்டருக்கு 5 மி.லி', 'வெள்ளை ஈ குறையாவிட்டால் ஃப்ளோனிகாமிட் 50% WG, லிட்டருக்கு 0.3 கிராம்'],
    preventive: ['தாங்கும் ரகத்தை விதைத்து, தாமத விதைப்பைத் தவிர்க்கவும்'],
    plan: ['இன்று: ஏக்கருக்கு 10 மஞ்சள் ஒட்டுப் பொறிகள் வைக்கவும்', '2 நாளில்: மாலையில் வேப்ப எண்ணெய் தெளிக்கவும்', 'அடுத்த வாரம்: 20 இலைகளில் ஈக்களை எண்ணவும்; இலைக்கு 8-க்கு மேல் இருந்தால் ஃப்ளோனிகாமிட் தெளிக்கவும்'],
    passage: 'பருத்தி இலைச் சுருள் நோய் வெள்ளை ஈயால் பரவுகிறது; ஈ கட்டுப்பாடும் நோயுற்ற செடிகளை நீக்குவதும் பரவலைத் தடுக்கும்.',
  },
  soybean_rust: {
    commonName: 'சோயாபீன் துரு நோய்',
    pexil: 'இந்த இலைகளில் துரு நோய் வேகமாகப் பரவுகிறது. காய்களைக் காக்க இரண்டு நாளில் தெளிக்கவும்.',
    observations: ['இலையின் அடியில் பழுப்பு-சிவப்புக் கொப்புளங்கள்', 'இலைகள் மஞ்சளாகி முன்கூட்டியே உதிர்கின்றன'],
    careTips: ['ஈரப்பதமான நாட்களில் இரண்டு நாளுக்கு ஒருமுறை வயலைப் பார்க்கவும்'],
    cultural: ['வயலில் நீர் தேங்க விடாதீர்கள்', 'வயலைச் சுற்றித் தானாக முளைத்த சோயாபீன் செடிகளை நீக்கவும்'],
    chemical: ['ஹெக்சகோனசோல் 5% EC, லிட்டருக்கு 2 மி.லி', '15 நாள் கழித்து புரோபிகோனசோல் 25% EC, லிட்டருக்கு 1 மி.லி'],
    preventive: ['அடுத்த பருவம் துரு தாங்கும் ரகத்தை முன்கூட்டியே விதைக்கவும்'],
    plan: ['2 நாளில்: வயல் முழுவதும் ஹெக்சகோனசோல் தெளிக்கவும்', '15 நாளில்: புரோபிகோனசோல் தெளிக்கவும்', 'அறுவடை வரை: வாரம் இருமுறை கீழ் இலைகளைப் பார்க்கவும்'],
    passage: 'சோயாபீன் துரு நோய் முதலில் தென்பட்டதும் ஹெக்சகோனசோல் போன்ற பூஞ்சாணக் கொல்லிகளால் கட்டுப்படும்.',
  },
  paddy_blast: {
    commonName: 'நெல் குலை நோய்',
    pexil: 'உங்கள் நெல் இலைகளில் குலை நோய் உள்ளது. தழைச்சத்தை நிறுத்தி விரைவில் தெளிக்கவும்.',
    observations: ['சாம்பல் நடுவும் பழுப்பு ஓரமும் கொண்ட கதிர் வடிவப் புள்ளிகள்', 'சில புள்ளிகள் சேர்ந்து பெரிதாகியுள்ளன'],
    careTips: ['வயலில் மெல்லிய நீர்மட்டம் வைக்கவும்'],
    cultural: ['புள்ளிகள் நிற்கும் வரை யூரியா இட வேண்டாம்', 'அறுவடைக்குப் பின் நோயுற்ற வைக்கோலை எரிக்கவும் அல்லது புதைக்கவும்'],
    chemical: ['ட்ரைசைக்ளசோல் 75% WP, லிட்டருக்கு 0.6 கிராம்'],
    preventive: ['அடுத்த விதைப்புக்கு முன் கிலோ விதைக்கு 2 கிராம் கார்பெண்டசிம் கலக்கவும்'],
    plan: ['இன்று: அடுத்த யூரியா இடுதலை நிறுத்தவும்', '3 நாளில்: ட்ரைசைக்ளசோல் தெளிக்கவும்', 'பூக்கும் பருவத்தில்: கதிர்களைக் காக்க மீண்டும் தெளிக்கவும்'],
    passage: 'நெல் குலை நோயை 0.06% ட்ரைசைக்ளசோல் 75 WP மற்றும் சீரான தழைச்சத்தால் கட்டுப்படுத்தலாம்.',
  },
  healthy: {
    commonName: 'ஆரோக்கியமான செடி',
    pexil: 'நல்ல செய்தி: இந்தச் செடி ஆரோக்கியமாகத் தெரிகிறது. இதே பராமரிப்பைத் தொடருங்கள்.',
    observations: ['இலைகள் சீரான பச்சை, புள்ளிகள் இல்லை', 'புதிய வளர்ச்சி வலுவாக உள்ளது'],
    careTips: ['வாரம் ஒருமுறை இலைகளைப் பார்த்து வரவும்', 'வேரடியில் நீர் பாய்ச்சி, வயலைக் களையின்றி வைக்கவும்'],
    cultural: [],
    chemical: [],
    preventive: [],
    plan: [],
    passage: 'வாரம் ஒருமுறை வயலைப் பார்வையிட்டால் பெரும்பாலான நோய்கள் முன்கூட்டியே தெரியும்.',
  },
};

/**
 * Partial on purpose of type: a language without a book is allowed, and the lookup is then typed
 * as possibly undefined, which makes the compiler insist on a fallback in wordingFor. Adding a
 * book here is all it takes for that language to stop getting English.
 */
const BOOKS: Partial<Record<Language, Record<DiseaseKey, Wording>>> = { en: EN, hi: HI, mr: MR, ta: TA };

/**
 * Picks the book first and the entry second, so an answer is in one language throughout and never
 * a mix. For paddy_blast, 'ta' gives the Tamil entry and 'gu', which has no book, the English one.
 * The result is the table's own object, not a copy: a caller that changed one of its lists would
 * change it for all later answers.
 */
export function wordingFor(key: DiseaseKey, language: Language): Wording {
  // The fallback is needed for the book only. Each book is a full Record, so once one is chosen,
  // any DiseaseKey has an entry in it.
  return (BOOKS[language] ?? EN)[key];
}
