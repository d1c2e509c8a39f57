/*
 * Answers a single GET request with a farm's whole weather picture, built from constant figures
 * and a table of translated texts. After the ownership check, two independent switches shape the
 * answer. The kind of the stored alert picks the rainy or the fair set of today's figures, week,
 * alerts and advisories. The farm's coordinates decide has_gps, the vegetation reading and which
 * summary is given. Dates are counted from one India day taken at the start, so the forecast, the
 * alert window and the reading stay in step with each other.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { parseInput } from '../errors';
import { requireOwnFarm } from '../own_farm';
import { addDays, istDay, languageOf, type Wording } from '../shared';
import { farmerOf } from '../signed_in';

// A farm's weather: today's conditions, seven days from India's today, the
// farm's stored alert (the one the dashboard reads), three advisories and the
// latest vegetation index reading, worded in the farmer's language. Whether
// the farm has a position decides has_gps.

const FarmQuery = z.object({ farm_id: z.string().min(1).max(80) });

/**
 * One forecast day without a date: the handler dates it by its position in the week. The numbers
 * go out as degrees Celsius, millimetres and percent. The summary must be a key of SUMMARIES, so a
 * misspelt one fails to compile; that same key is also sent as the icon. SUMMARIES is used here
 * only as a type, so it may be declared further down.
 */
interface Day7 { max: number; min: number; rain: number; humidity: number; summary: keyof typeof SUMMARIES }

// A monsoon week on the Deccan: the heavy rain comes tomorrow.
const RAINY_WEEK: readonly Day7[] = [
  { max: 29.4, min: 22.6, rain: 8.5, humidity: 82, summary: 'showers' },
  { max: 26.5, min: 21.8, rain: 62, humidity: 91, summary: 'heavy' },
  { max: 27.2, min: 22, rain: 24.3, humidity: 88, summary: 'showers' },
  { max: 29.8, min: 22.4, rain: 2, humidity: 79, summary: 'cloudy' },
  { max: 31, min: 23.1, rain: 0.4, humidity: 70, summary: 'clear' },
  { max: 31.6, min: 23.5, rain: 0, humidity: 66, summary: 'clear' },
  { max: 30.7, min: 23, rain: 3.2, humidity: 74, summary: 'showers' },
];
/**
 * Entry 0 is today and entry 6 the last day, so the length of the array sets the length of the
 * forecast. The today block in the handler has its own figures and does not read entry 0: both
 * give 58 percent humidity and no rain, and 31 degrees now sits under the maximum of 31.4. Change
 * the two together, or the answer contradicts itself.
 */
const FAIR_WEEK: readonly Day7[] = [
  { max: 31.4, min: 23.2, rain: 0, humidity: 58, summary: 'clear' },
  { max: 32.1, min: 23.6, rain: 0, humidity: 55, summary: 'clear' },
  { max: 31.8, min: 23.9, rain: 1.2, humidity: 61, summary: 'cloudy' },
  { max: 30.2, min: 23.4, rain: 4.6, humidity: 72, summary: 'showers' },
  { max: 30.9, min: 22.8, rain: 0.8, humidity: 65, summary: 'cloudy' },
  { max: 32.4, min: 23.1, rain: 0, humidity: 54, summary: 'clear' },
  { max: 32.9, min: 23.5, rain: 0, humidity: 52, summary: 'clear' },
];

/**
 * The keys are part of the response, since the handler sends them as forecast icons; renaming one
 * changes what clients receive. Using satisfies checks each entry against Wording yet keeps the
 * four literal keys. Annotating the constant as a Record instead would widen them to string, and
 * Day7 would then accept any word.
 */
const SUMMARIES = {
  clear: { en: 'Clear sky', hi: 'आसमान साफ़', mr: 'आकाश निरभ्र', gu: 'આકાશ સ્વચ્છ', te: 'ఆకాశం నిర్మలం', kn: 'ಆಕಾಶ ನಿರ್ಮಲ', ta: 'தெளிந்த வானம்' },
  cloudy: { en: 'Cloudy', hi: 'बादल छाए', mr: 'ढगाळ', gu: 'વાદળછાયું', te: 'మేఘావృతం', kn: 'ಮೋಡ ಕವಿದ', ta: 'மேகமூட்டம்' },
  showers: { en: 'Light showers', hi: 'हल्की बौछारें', mr: 'हलक्या सरी', gu: 'હળવાં ઝાપટાં', te: 'తేలికపాటి జల్లులు', kn: 'ಹಗುರ ಮಳೆ', ta: 'லேசான தூறல்' },
  heavy: { en: 'Heavy rain', hi: 'भारी बारिश', mr: 'मुसळधार पाऊस', gu: 'ભારે વરસાદ', te: 'భారీ వర్షం', kn: 'ಭಾರಿ ಮಳೆ', ta: 'கனமழை' },
} as const satisfies Record<string, Wording>;

/**
 * Texts are looked up as TEXTS[key][lang] with no fallback, so each entry needs every language
 * that languageOf can return. The rainy texts say "tomorrow", which ties them to the heavy day at
 * index 1 of RAINY_WEEK and to the alert window; moving the rain means changing all three. The
 * scout texts appear in both advisory lists, so rewording them shows in rainy and fair answers
 * alike. The noGpsSummary text replaces either weekly summary when the farm has no position.
 */
const TEXTS = {
  // Today as the dashboard words it: clear and 31°C, or rain on the way for a farm with the alert.
  fairToday: { en: 'Clear sky — a good day for field work', hi: 'आसमान साफ़ — खेत के काम के लिए अच्छा दिन', mr: 'आकाश निरभ्र — शेतीकामासाठी चांगला दिवस', gu: 'આકાશ સ્વચ્છ — ખેતીકામ માટે સારો દિવસ', te: 'ఆకాశం నిర్మలం — పొలం పనులకు మంచి రోజు', kn: 'ಆಕಾಶ ನಿರ್ಮಲ — ಹೊಲದ ಕೆಲಸಕ್ಕೆ ಒಳ್ಳೆಯ ದಿನ', ta: 'தெளிந்த வானம் — வயல் வேலைக்கு நல்ல நாள்' },
  rainyToday: { en: 'Cloudy with showers — heavy rain expected tomorrow', hi: 'बादल और बौछारें — कल भारी बारिश की संभावना', mr: 'ढगाळ व सरी — उद्या मुसळधार पावसाची शक्यता', gu: 'વાદળ અને ઝાપટાં — આવતીકાલે ભારે વરસાદની શક્યતા', te: 'మేఘాలు, జల్లులు — రేపు భారీ వర్షం అవకాశం', kn: 'ಮೋಡ, ಹಗುರ ಮಳೆ — ನಾಳೆ ಭಾರಿ ಮಳೆ ಸಾಧ್ಯತೆ', ta: 'மேகமூட்டம், தூறல் — நாளை கனமழை எதிர்பார்க்கப்படுகிறது' },
  fairSummary: { en: 'A dry, sunny week ahead. Water the crop in the early morning and finish weeding while the soil is workable.', hi: 'आगे सूखा और धूप वाला हफ़्ता है। फसल को सुबह जल्दी पानी दें और मिट्टी ठीक रहते निराई पूरी करें।', mr: 'पुढचा आठवडा कोरडा व सूर्यप्रकाशाचा आहे. पिकाला पहाटे पाणी द्या आणि जमीन वाफसा असताना खुरपणी पूर्ण करा.', gu: 'આગળ સૂકું અને તડકાવાળું અઠવાડિયું છે. પાકને વહેલી સવારે પાણી આપો અને જમીન ખેડવાલાયક હોય ત્યારે નીંદામણ પૂરું કરો.', te: 'ముందు పొడి, ఎండ వారం. పంటకు తెల్లవారుజామున నీరు పెట్టండి, నేల అనువుగా ఉన్నప్పుడే కలుపు తీయండి.', kn: 'ಮುಂದೆ ಒಣ, ಬಿಸಿಲಿನ ವಾರ. ಬೆಳೆಗೆ ಬೆಳಗ್ಗೆ ಬೇಗ ನೀರು ಹಾಯಿಸಿ, ಮಣ್ಣು ಹದವಿರುವಾಗ ಕಳೆ ತೆಗೆಯಿರಿ.', ta: 'வரும் வாரம் வறண்ட வெயில். பயிருக்கு அதிகாலையில் நீர் பாய்ச்சுங்கள், மண் பதமாக இருக்கும்போதே களை எடுங்கள்.' },
  rainySummary: { en: 'Heavy rain is coming tomorrow. Hold back spraying and fertiliser for two days and open the field drains today.', hi: 'कल भारी बारिश आ रही है। दो दिन छिड़काव और खाद रोकें और आज ही खेत की नालियाँ खोल दें।', mr: 'उद्या मुसळधार पाऊस येत आहे. दोन दिवस फवारणी व खत थांबवा आणि आजच शेतातील चर मोकळे करा.', gu: 'આવતીકાલે ભારે વરસાદ આવે છે. બે દિવસ છંટકાવ અને ખાતર રોકો અને આજે જ ખેતરની નીકો ખોલો.', te: 'రేపు భారీ వర్షం వస్తోంది. రెండు రోజులు పిచికారీ, ఎరువు ఆపండి, ఈరోజే పొలం కాలువలు తెరవండి.', kn: 'ನಾಳೆ ಭಾರಿ ಮಳೆ ಬರುತ್ತಿದೆ. ಎರಡು ದಿನ ಸಿಂಪಡಣೆ, ಗೊಬ್ಬರ ನಿಲ್ಲಿಸಿ, ಇಂದೇ ಹೊಲದ ಕಾಲುವೆ ತೆರೆಯಿರಿ.', ta: 'நாளை கனமழை வருகிறது. இரண்டு நாள் தெளிப்பையும் உரத்தையும் நிறுத்தி, இன்றே வயல் வடிகால்களைத் திறங்கள்.' },
  noGpsSummary: { en: 'Share your field once and I can tell you the rain and crop health for that very field.', hi: 'एक बार अपना खेत बता दीजिए, फिर मैं उसी खेत की बारिश और फसल की सेहत बता पाऊँगी।', mr: 'एकदा तुमचे शेत दाखवा, मग मी त्याच शेताचा पाऊस आणि पिकाचे आरोग्य सांगेन.', gu: 'એક વાર તમારું ખેતર બતાવો, પછી હું એ જ ખેતરનો વરસાદ અને પાકનું આરોગ્ય કહી શકીશ.', te: 'ఒక్కసారి మీ పొలం చూపండి, ఆ పొలానికే వర్షం, పంట ఆరోగ్యం చెప్పగలను.', kn: 'ಒಮ್ಮೆ ನಿಮ್ಮ ಹೊಲ ತೋರಿಸಿ, ಅದೇ ಹೊಲದ ಮಳೆ ಮತ್ತು ಬೆಳೆ ಆರೋಗ್ಯ ಹೇಳುತ್ತೇನೆ.', ta: 'ஒருமுறை உங்கள் வயலைக் காட்டுங்கள், அதே வயலின் மழையையும் பயிர் நலத்தையும் சொல்வேன்.' },
  alertHeadline: { en: 'Heavy rain expected tomorrow — delay spraying', hi: 'कल भारी बारिश की संभावना — छिड़काव टालें', mr: 'उद्या मुसळधार पावसाची शक्यता — फवारणी पुढे ढकला', gu: 'આવતીકાલે ભારે વરસાદની શક્યતા — છંટકાવ મુલતવી રાખો', te: 'రేపు భారీ వర్షం అవకాశం — పిచికారీ వాయిదా వేయండి', kn: 'ನಾಳೆ ಭಾರಿ ಮಳೆ ಸಾಧ್ಯತೆ — ಸಿಂಪಡಣೆ ಮುಂದೂಡಿ', ta: 'நாளை கனமழை எதிர்பார்க்கப்படுகிறது — தெளிப்பை ஒத்திவையுங்கள்' },
  sprayHead: { en: 'Do not spray before the rain', hi: 'बारिश से पहले छिड़काव न करें', mr: 'पावसापूर्वी फवारणी करू नका', gu: 'વરસાદ પહેલાં છંટકાવ ન કરો', te: 'వర్షానికి ముందు పిచికారీ చేయవద్దు', kn: 'ಮಳೆಗೆ ಮುನ್ನ ಸಿಂಪಡಿಸಬೇಡಿ', ta: 'மழைக்கு முன் தெளிக்காதீர்கள்' },
  sprayBody: { en: 'Rain within 24 hours washes the spray off the leaves. Wait until the leaves are dry again.', hi: '24 घंटे में बारिश पत्तियों से दवा धो देती है। पत्तियाँ फिर सूखने तक रुकें।', mr: '24 तासांत पाऊस पानांवरील फवारणी धुऊन टाकतो. पाने पुन्हा कोरडी होईपर्यंत थांबा.', gu: '24 કલાકમાં વરસાદ પાંદડાં પરથી દવા ધોઈ નાખે છે. પાંદડાં ફરી સૂકાય ત્યાં સુધી રાહ જુઓ.', te: '24 గంటల్లో వర్షం ఆకులపై మందును కడిగేస్తుంది. ఆకులు మళ్లీ ఆరే వరకు ఆగండి.', kn: '24 ಗಂಟೆಯೊಳಗಿನ ಮಳೆ ಎಲೆಗಳ ಮೇಲಿನ ಔಷಧ ತೊಳೆಯುತ್ತದೆ. ಎಲೆ ಮತ್ತೆ ಒಣಗುವವರೆಗೆ ಕಾಯಿರಿ.', ta: '24 மணி நேரத்தில் மழை இலைகளிலிருந்து மருந்தைக் கழுவிவிடும். இலைகள் மீண்டும் காயும் வரை காத்திருங்கள்.' },
  drainHead: { en: 'Open the field drains', hi: 'खेत की नालियाँ खोलें', mr: 'शेतातील चर मोकळे करा', gu: 'ખેતરની નીકો ખોલો', te: 'పొలం కాలువలు తెరవండి', kn: 'ಹೊಲದ ಕಾಲುವೆ ತೆರೆಯಿರಿ', ta: 'வயல் வடிகால்களைத் திறங்கள்' },
  drainBody: { en: 'Standing water for two days rots soybean roots. Clear the furrow ends before evening.', hi: 'दो दिन रुका पानी सोयाबीन की जड़ें सड़ा देता है। शाम से पहले कूँड़ों के सिरे साफ़ करें।', mr: 'दोन दिवस साचलेले पाणी सोयाबीनची मुळे कुजवते. संध्याकाळपूर्वी सरींची टोके मोकळी करा.', gu: 'બે દિવસ ભરાયેલું પાણી સોયાબીનના મૂળ સડાવે છે. સાંજ પહેલાં ચાસના છેડા ખુલ્લા કરો.', te: 'రెండు రోజులు నిలిచిన నీరు సోయాబీన్ వేర్లను కుళ్లిస్తుంది. సాయంత్రానికి ముందే సాళ్ల చివర్లు తెరవండి.', kn: 'ಎರಡು ದಿನ ನಿಂತ ನೀರು ಸೋಯಾಬೀನ್ ಬೇರು ಕೊಳೆಸುತ್ತದೆ. ಸಂಜೆಯೊಳಗೆ ಸಾಲುಗಳ ತುದಿ ತೆರೆಯಿರಿ.', ta: 'இரண்டு நாள் தேங்கும் நீர் சோயாபீன் வேர்களை அழுகச் செய்யும். மாலைக்குள் சால்களின் முனைகளைத் திறங்கள்.' },
  waterHead: { en: 'Water early in the morning', hi: 'सुबह जल्दी पानी दें', mr: 'पहाटे पाणी द्या', gu: 'વહેલી સવારે પાણી આપો', te: 'తెల్లవారుజామున నీరు పెట్టండి', kn: 'ಬೆಳಗ್ಗೆ ಬೇಗ ನೀರು ಹಾಯಿಸಿ', ta: 'அதிகாலையில் நீர் பாய்ச்சுங்கள்' },
  waterBody: { en: 'Less water is lost to the sun before 8 am.', hi: 'सुबह 8 बजे से पहले धूप से कम पानी उड़ता है।', mr: 'सकाळी 8 पूर्वी उन्हामुळे कमी पाणी उडते.', gu: 'સવારે 8 પહેલાં તડકાથી ઓછું પાણી ઊડે છે.', te: 'ఉదయం 8 లోపు ఎండకు తక్కువ నీరు ఆవిరవుతుంది.', kn: 'ಬೆಳಗ್ಗೆ 8ರೊಳಗೆ ಬಿಸಿಲಿಗೆ ಕಡಿಮೆ ನೀರು ಆವಿಯಾಗುತ್ತದೆ.', ta: 'காலை 8 மணிக்கு முன் வெயிலில் குறைந்த நீரே ஆவியாகும்.' },
  scoutHead: { en: 'Check the leaves for pests', hi: 'पत्तियों पर कीट देखें', mr: 'पानांवर किडी तपासा', gu: 'પાંદડાં પર જીવાત તપાસો', te: 'ఆకులపై పురుగులు చూడండి', kn: 'ಎಲೆಗಳಲ್ಲಿ ಕೀಟ ಪರಿಶೀಲಿಸಿ', ta: 'இலைகளில் பூச்சிகளைப் பாருங்கள்' },
  scoutBody: { en: 'Damp, warm days after rain bring girdle beetle and leaf-eating caterpillars. Walk ten plants in each corner.', hi: 'बारिश के बाद नम, गर्म दिनों में चक्र भृंग और पत्ती खाने वाली इल्लियाँ आती हैं। हर कोने में दस पौधे देखें।', mr: 'पावसानंतरच्या दमट, उबदार दिवसांत चक्री भुंगा व पाने खाणाऱ्या अळ्या येतात. प्रत्येक कोपऱ्यात दहा रोपे पाहा.', gu: 'વરસાદ પછીના ભેજવાળા, ગરમ દિવસોમાં ગર્ડલ બીટલ અને પાન ખાતી ઇયળો આવે છે. દરેક ખૂણે દસ છોડ જુઓ.', te: 'వర్షం తర్వాత తేమ, వెచ్చని రోజుల్లో గర్డిల్ బీటిల్, ఆకు తినే పురుగులు వస్తాయి. ప్రతి మూలలో పది మొక్కలు చూడండి.', kn: 'ಮಳೆಯ ನಂತರದ ತೇವ, ಬೆಚ್ಚನೆಯ ದಿನಗಳಲ್ಲಿ ಕಾಂಡ ಕೊರಕ ಮತ್ತು ಎಲೆ ತಿನ್ನುವ ಹುಳು ಬರುತ್ತವೆ. ಪ್ರತಿ ಮೂಲೆಯಲ್ಲಿ ಹತ್ತು ಗಿಡ ನೋಡಿ.', ta: 'மழைக்குப் பின் ஈரமான, வெதுவெதுப்பான நாட்களில் வளைய வண்டும் இலை தின்னும் புழுக்களும் வரும். ஒவ்வொரு மூலையிலும் பத்து செடிகளைப் பாருங்கள்.' },
  heatHead: { en: 'Afternoons will be hot', hi: 'दोपहर गर्म रहेगी', mr: 'दुपार उष्ण राहील', gu: 'બપોર ગરમ રહેશે', te: 'మధ్యాహ్నాలు వేడిగా ఉంటాయి', kn: 'ಮಧ್ಯಾಹ್ನ ಬಿಸಿ ಇರುತ್ತದೆ', ta: 'மதியம் வெப்பமாக இருக்கும்' },
  heatBody: { en: 'Keep field work to the morning and evening, and give the animals shade and water.', hi: 'खेत का काम सुबह-शाम करें और पशुओं को छाया व पानी दें।', mr: 'शेतीकाम सकाळ-संध्याकाळ करा आणि जनावरांना सावली व पाणी द्या.', gu: 'ખેતીકામ સવાર-સાંજ કરો અને પશુઓને છાંયો અને પાણી આપો.', te: 'పొలం పనులు ఉదయం, సాయంత్రం చేయండి; పశువులకు నీడ, నీరు ఇవ్వండి.', kn: 'ಹೊಲದ ಕೆಲಸ ಬೆಳಗ್ಗೆ-ಸಂಜೆ ಮಾಡಿ; ಜಾನುವಾರುಗಳಿಗೆ ನೆರಳು, ನೀರು ಕೊಡಿ.', ta: 'வயல் வேலையைக் காலை, மாலையில் செய்யுங்கள்; கால்நடைகளுக்கு நிழலும் நீரும் கொடுங்கள்.' },
  note: { en: 'Forecast for your field, updated every three hours.', hi: 'आपके खेत का पूर्वानुमान, हर तीन घंटे में नया।', mr: 'तुमच्या शेताचा अंदाज, दर तीन तासांनी अद्ययावत.', gu: 'તમારા ખેતરની આગાહી, દર ત્રણ કલાકે અપડેટ.', te: 'మీ పొలానికి వాతావరణ సూచన, ప్రతి మూడు గంటలకు కొత్తది.', kn: 'ನಿಮ್ಮ ಹೊಲದ ಮುನ್ಸೂಚನೆ, ಪ್ರತಿ ಮೂರು ಗಂಟೆಗೆ ನವೀಕರಣ.', ta: 'உங்கள் வயலுக்கான முன்னறிவிப்பு, மூன்று மணி நேரத்துக்கு ஒருமுறை புதுப்பிக்கப்படும்.' },
} as const satisfies Record<string, Wording>;

/**
 * Keeps nothing between requests: the alert, the language and the day are worked out anew on each
 * call, so a changed alert or preference shows in the next answer.
 */
export function weatherRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // The sign-in hook runs before the handler, which relies on it when it asks farmerOf for the
  // farmer.
  app.get('/api/v1/weather/field', { onRequest: ctx.signedIn.required }, async (request) => {
    const farmerId = farmerOf(request);
    const { farm_id: farmId } = parseInput(FarmQuery, request.query);
    // Has to come before the alert is read, because that query filters by farm id alone and knows
    // nothing of the owner. The returned farm also supplies the coordinates used below.
    const farm = requireOwnFarm(db, farmerId, farmId);
    // The language belongs to the farmer and not to the farm or the request, so no query parameter
    // can change it here.
    const lang = languageOf(db, farmerId);
    // Both coordinates are needed; one alone counts as no position. Comparing with null instead of
    // testing truthiness lets 0 count as a real coordinate: latitude 0 with longitude 77.5 gives
    // true.
    const hasGps = farm.lat !== null && farm.lon !== null;
    // Reads at most one row, and undefined means the farm has no alert. Only the kind is taken
    // from the table; the headline, times and measured figures of the alert are made below.
    const alert = db.prepare('SELECT kind FROM weather_alerts WHERE farm_id = ?').get(farmId) as { kind: string } | undefined;
    // This one flag drives the week, today's block, the alerts, the advisories and the summary, so
    // they cannot disagree. Any other kind takes the fair side, just as a farm without an alert
    // does.
    const rainy = alert?.kind === 'heavy_rain';
    // The day must be India's, which runs five and a half hours ahead of UTC. At 20:00 UTC on 1
    // June it is already 01:30 on 2 June there, and a UTC day would shift the whole forecast back
    // by one.
    const today = istDay(ctx.now());
    const week = rainy ? RAINY_WEEK : FAIR_WEEK;
    // Fixes the language once for the whole answer, and the key type turns a misspelt text name
    // into a compile error.
    const t = (key: keyof typeof TEXTS) => TEXTS[key][lang];
    // The day the alert starts, and the same date that the forecast gives to entry 1, the heavy
    // day of the rainy week.
    const tomorrow = addDays(today, 1);
    // Suppose today is 30 June and the alert is heavy rain. The forecast runs from 30 June to 6
    // July with 62 mm on 1 July, the alert lasts from 06:00 on 1 July to 06:00 on 2 July, and the
    // vegetation reading is dated 27 June. A farm without a position still gets the weather, alert
    // and advisories; only latest_ndvi turns null and the summary asks for the field. The 61.8 mm
    // stands both in today's block and in the alert, so change both together.
    return {
      farm_id: farmId,
      has_gps: hasGps,
      today: rainy
        ? { temperature_c: 27.6, humidity_pct: 84, rainfall_today_mm: 8.5, rainfall_forecast_24h_mm: 61.8, description: t('rainyToday'), icon: 'rain' }
        : { temperature_c: 31, humidity_pct: 58, rainfall_today_mm: 0, rainfall_forecast_24h_mm: 0, description: t('fairToday'), icon: 'clear' },
      forecast_7d: week.map((d, i) => ({
        date: addDays(today, i),
        temp_min_c: d.min,
        temp_max_c: d.max,
        rainfall_mm: d.rain,
        humidity_pct: d.humidity,
        summary: SUMMARIES[d.summary][lang],
        icon: d.summary,
      })),
      alerts: rainy
        ? [{
            kind: 'heavy_rain',
            severity: 'warning',
            // Tomorrow in India, from 06:00 to the next day's 06:00.
            starts_at: `${tomorrow}T06:00:00+05:30`,
            ends_at: `${addDays(today, 2)}T06:00:00+05:30`,
            headline: t('alertHeadline'),
            measured: { rainfall_24h_mm: 61.8, probability_pct: 85 },
          }]
        : [],
      advisories: rainy
        ? [
            { trigger: 'rain_24h', icon: 'cloud_circle', headline: t('sprayHead'), body: t('sprayBody'), severity: 'warning' },
            { trigger: 'waterlogging', icon: 'water', headline: t('drainHead'), body: t('drainBody'), severity: 'info' },
            { trigger: 'pest_humidity', icon: 'visibility', headline: t('scoutHead'), body: t('scoutBody'), severity: 'info' },
          ]
        : [
            { trigger: 'heat_afternoon', icon: 'thermostat', headline: t('heatHead'), body: t('heatBody'), severity: 'warning' },
            { trigger: 'dry_spell', icon: 'wb_sunny', headline: t('waterHead'), body: t('waterBody'), severity: 'info' },
            { trigger: 'pest_scouting', icon: 'visibility', headline: t('scoutHead'), body: t('scoutBody'), severity: 'info' },
          ],
      latest_ndvi: hasGps ? { value: '0.62', captured_at: `${addDays(today, -3)}T05:12:00Z`, source: 'Sentinel-2', health_band: 'healthy' } : null,
      pexil_summary: hasGps ? t(rainy ? 'rainySummary' : 'fairSummary') : t('noGpsSummary'),
      notes: [t('note')],
    };
  });
}
