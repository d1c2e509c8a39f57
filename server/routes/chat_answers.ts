/*
 * Supplies the fixed content of the chat: an answer for each topic and language, and a generated
 * tone as its audio. Topic and language are chosen separately, the topic from keywords in the
 * question and the language by the caller, so a Hindi question can get an English answer. The chat
 * routes look up the book and index it by topic. Nothing here keeps state between calls, and the
 * books are shared constants.
 */
import type { Language } from '../shared';

// Pexil's canned answers, by topic and language, chosen by keywords of the question.

export type Topic = 'fertiliser' | 'price' | 'sapling' | 'photo' | 'general';

/**
 * The Record type demands text for each topic, so a new topic does not compile until every
 * language has its answer.
 */
interface Phrasebook {
  answers: Record<Topic, string>;
  /** Two follow-up chips: [label, payload]. */
  chips: readonly [readonly [string, string], readonly [string, string]];
}

/**
 * Each language's first chip payload contains a price keyword and its second a sapling keyword, so
 * sending a payload back as a question leads to the matching topic. Keep the payloads and the
 * keyword list in step when editing either.
 */
const BOOKS: Record<Language, Phrasebook> = {
  en: {
    answers: {
      fertiliser: 'For wheat, give 50 kg urea and 50 kg DAP per acre at sowing, then 25 kg urea at the first irrigation.',
      price: 'Wheat sells at about ₹2,350 a quintal today. Check the nearby APMC market before you sell.',
      sapling: 'Buy healthy, disease-free saplings from a registered nursery near you.',
      photo: 'The leaf spots look like an early fungal infection. Remove the spotted leaves and spray mancozeb, 2 g per litre.',
      general: 'Keep the field weed-free and irrigate at the critical stages. Ask me about fertiliser, prices or saplings.',
    },
    chips: [['Mandi price today', 'What is the mandi price of wheat today?'], ['Where to buy saplings', 'Where can I buy good saplings?']],
  },
  hi: {
    answers: {
      fertiliser: 'गेहूँ में बुवाई के समय प्रति एकड़ 50 किलो यूरिया और 50 किलो डीएपी दें, फिर पहली सिंचाई पर 25 किलो यूरिया दें।',
      price: 'आज गेहूँ का भाव लगभग ₹2,350 प्रति क्विंटल है। बेचने से पहले पास की मंडी देखें।',
      sapling: 'पास की पंजीकृत नर्सरी से स्वस्थ, रोग-मुक्त पौधे खरीदें।',
      photo: 'पत्तों के धब्बे शुरुआती फफूंद रोग जैसे दिखते हैं। धब्बे वाले पत्ते हटाएँ और मैनकोज़ेब 2 ग्राम प्रति लीटर छिड़कें।',
      general: 'खेत को खरपतवार से मुक्त रखें और ज़रूरी अवस्थाओं में सिंचाई करें। खाद, भाव या पौधों के बारे में पूछें।',
    },
    chips: [['आज का मंडी भाव', 'आज गेहूँ का मंडी भाव क्या है?'], ['पौधे कहाँ खरीदें', 'अच्छे पौधे कहाँ मिलेंगे?']],
  },
  mr: {
    answers: {
      fertiliser: 'गव्हासाठी पेरणीच्या वेळी एकरी 50 किलो युरिया आणि 50 किलो डीएपी द्या, नंतर पहिल्या पाण्याला 25 किलो युरिया द्या.',
      price: 'आज गव्हाचा भाव सुमारे ₹2,350 प्रति क्विंटल आहे. विकण्यापूर्वी जवळची बाजार समिती पाहा.',
      sapling: 'जवळच्या नोंदणीकृत रोपवाटिकेतून निरोगी, रोगमुक्त रोपे घ्या.',
      photo: 'पानांवरील ठिपके सुरुवातीच्या बुरशी रोगासारखे दिसतात. ठिपके असलेली पाने काढा आणि मॅन्कोझेब 2 ग्रॅम प्रति लिटर फवारा.',
      general: 'शेत तणमुक्त ठेवा आणि महत्त्वाच्या अवस्थांत पाणी द्या. खत, भाव किंवा रोपांबद्दल विचारा.',
    },
    chips: [['आजचा बाजारभाव', 'आज गव्हाचा बाजारभाव किती आहे?'], ['रोपे कुठे मिळतील', 'चांगली रोपे कुठे मिळतील?']],
  },
  gu: {
    answers: {
      fertiliser: 'ઘઉં માટે વાવણી વખતે એકરે 50 કિલો યુરિયા અને 50 કિલો ડીએપી આપો, પછી પહેલા પિયતે 25 કિલો યુરિયા આપો.',
      price: 'આજે ઘઉંનો ભાવ આશરે ₹2,350 પ્રતિ ક્વિન્ટલ છે. વેચતા પહેલાં નજીકનું માર્કેટ યાર્ડ જુઓ.',
      sapling: 'નજીકની નોંધાયેલી નર્સરીમાંથી તંદુરસ્ત, રોગમુક્ત રોપા ખરીદો.',
      photo: 'પાંદડાંના ડાઘ શરૂઆતના ફૂગ રોગ જેવા લાગે છે. ડાઘવાળાં પાંદડાં કાઢો અને મેન્કોઝેબ 2 ગ્રામ પ્રતિ લિટર છાંટો.',
      general: 'ખેતર નીંદણમુક્ત રાખો અને મહત્વના તબક્કે પિયત આપો. ખાતર, ભાવ કે રોપા વિશે પૂછો.',
    },
    chips: [['આજનો બજારભાવ', 'આજે ઘઉંનો બજારભાવ શું છે?'], ['રોપા ક્યાંથી લેવા', 'સારા રોપા ક્યાંથી મળશે?']],
  },
  te: {
    answers: {
      fertiliser: 'గోధుమకు విత్తే సమయంలో ఎకరానికి 50 కిలోల యూరియా, 50 కిలోల డీఏపీ వేయండి, తర్వాత మొదటి నీటి తడికి 25 కిలోల యూరియా వేయండి.',
      price: 'ఈరోజు గోధుమ ధర క్వింటాల్‌కు సుమారు ₹2,350. అమ్మే ముందు దగ్గరి మార్కెట్ యార్డ్ చూడండి.',
      sapling: 'దగ్గరలోని నమోదైన నర్సరీ నుండి ఆరోగ్యకరమైన, తెగులు లేని మొక్కలు కొనండి.',
      photo: 'ఆకులపై మచ్చలు తొలిదశ శిలీంధ్ర తెగులులా ఉన్నాయి. మచ్చల ఆకులు తీసివేసి, లీటరుకు 2 గ్రాముల మాంకోజెబ్ పిచికారీ చేయండి.',
      general: 'పొలంలో కలుపు లేకుండా ఉంచి, కీలక దశల్లో నీరు పెట్టండి. ఎరువులు, ధరలు లేదా మొక్కల గురించి అడగండి.',
    },
    chips: [['ఈరోజు మార్కెట్ ధర', 'ఈరోజు గోధుమ మార్కెట్ ధర ఎంత?'], ['మొక్కలు ఎక్కడ కొనాలి', 'మంచి మొక్కలు ఎక్కడ దొరుకుతాయి?']],
  },
  kn: {
    answers: {
      fertiliser: 'ಗೋಧಿಗೆ ಬಿತ್ತನೆಯ ಸಮಯದಲ್ಲಿ ಎಕರೆಗೆ 50 ಕೆಜಿ ಯೂರಿಯಾ ಮತ್ತು 50 ಕೆಜಿ ಡಿಎಪಿ ನೀಡಿ, ನಂತರ ಮೊದಲ ನೀರಾವರಿಗೆ 25 ಕೆಜಿ ಯೂರಿಯಾ ನೀಡಿ.',
      price: 'ಇಂದು ಗೋಧಿಯ ಬೆಲೆ ಕ್ವಿಂಟಾಲ್‌ಗೆ ಸುಮಾರು ₹2,350. ಮಾರುವ ಮೊದಲು ಹತ್ತಿರದ ಎಪಿಎಂಸಿ ಮಾರುಕಟ್ಟೆ ನೋಡಿ.',
      sapling: 'ಹತ್ತಿರದ ನೋಂದಾಯಿತ ನರ್ಸರಿಯಿಂದ ಆರೋಗ್ಯಕರ, ರೋಗರಹಿತ ಸಸಿಗಳನ್ನು ಖರೀದಿಸಿ.',
      photo: 'ಎಲೆಗಳ ಮೇಲಿನ ಕಲೆಗಳು ಆರಂಭಿಕ ಶಿಲೀಂಧ್ರ ರೋಗದಂತೆ ಕಾಣುತ್ತವೆ. ಕಲೆಯಿರುವ ಎಲೆಗಳನ್ನು ತೆಗೆದು, ಲೀಟರ್‌ಗೆ 2 ಗ್ರಾಂ ಮ್ಯಾಂಕೋಜೆಬ್ ಸಿಂಪಡಿಸಿ.',
      general: 'ಹೊಲವನ್ನು ಕಳೆರಹಿತವಾಗಿಡಿ ಮತ್ತು ಮುಖ್ಯ ಹಂತಗಳಲ್ಲಿ ನೀರು ಹಾಯಿಸಿ. ಗೊಬ್ಬರ, ಬೆಲೆ ಅಥವಾ ಸಸಿಗಳ ಬಗ್ಗೆ ಕೇಳಿ.',
    },
    chips: [['ಇಂದಿನ ಮಾರುಕಟ್ಟೆ ಬೆಲೆ', 'ಇಂದು ಗೋಧಿಯ ಮಾರುಕಟ್ಟೆ ಬೆಲೆ ಎಷ್ಟು?'], ['ಸಸಿಗಳನ್ನು ಎಲ್ಲಿ ಕೊಳ್ಳುವುದು', 'ಒಳ್ಳೆಯ ಸಸಿಗಳು ಎಲ್ಲಿ ಸಿಗುತ್ತವೆ?']],
  },
  ta: {
    answers: {
      fertiliser: 'கோதுமைக்கு விதைக்கும் போது ஏக்கருக்கு 50 கிலோ யூரியா, 50 கிலோ டிஏபி இடுங்கள்; முதல் நீர்ப்பாசனத்தில் 25 கிலோ யூரியா இடுங்கள்.',
      price: 'இன்று கோதுமை விலை குவிண்டாலுக்கு சுமார் ₹2,350. விற்கும் முன் அருகிலுள்ள ஒழுங்குமுறை விற்பனைக்கூடத்தைப் பாருங்கள்.',
      sapling: 'அருகிலுள்ள பதிவு பெற்ற நாற்றங்காலில் ஆரோக்கியமான, நோயற்ற நாற்றுகளை வாங்குங்கள்.',
      photo: 'இலைப் புள்ளிகள் தொடக்க நிலை பூஞ்சை நோய் போலத் தெரிகின்றன. புள்ளி உள்ள இலைகளை அகற்றி, லிட்டருக்கு 2 கிராம் மேன்கோசெப் தெளியுங்கள்.',
      general: 'வயலைக் களையின்றி வைத்து, முக்கிய நிலைகளில் நீர் பாய்ச்சுங்கள். உரம், விலை அல்லது நாற்றுகள் பற்றிக் கேளுங்கள்.',
    },
    chips: [['இன்றைய சந்தை விலை', 'இன்று கோதுமையின் சந்தை விலை என்ன?'], ['நாற்றுகள் எங்கே வாங்குவது', 'நல்ல நாற்றுகள் எங்கே கிடைக்கும்?']],
  },
};

// Keywords in the scripts the farmers write in; matched on the lower-cased question.
const KEYWORDS: readonly [Topic, readonly string[]][] = [
  ['price', ['price', 'rate', 'mandi', 'market', 'भाव', 'मंडी', 'बाजार', 'ભાવ', 'ధర', 'మార్కెట్', 'ಬೆಲೆ', 'ಮಾರುಕಟ್ಟೆ', 'விலை', 'சந்தை']],
  ['sapling', ['sapling', 'seedling', 'nursery', 'पौध', 'रोप', 'નર્સરી', 'રોપ', 'మొక్క', 'నర్సరీ', 'ಸಸಿ', 'ನರ್ಸರಿ', 'நாற்று']],
  ['fertiliser', ['dose', 'fertili', 'urea', 'dap', 'खाद', 'यूरिया', 'खत', 'युरिया', 'ખાતર', 'ఎరువు', 'యూరియా', 'ಗೊಬ್ಬರ', 'ಯೂರಿಯಾ', 'உரம்', 'யூரியா']],
];

/**
 * Entries are tried in list order and the first hit wins: "What is the price of urea?" contains
 * keywords of both price and fertiliser, and gives price. It never returns photo, which has no
 * keywords; the photo route passes that topic itself.
 */
export function topicOf(question: string): Topic {
  // Only the question is lowered, so Latin keywords must be written in lower case to match. The
  // Indian scripts have no case and are unaffected.
  const q = question.toLowerCase();
  // Keywords match anywhere in the text, which lets stems cover several forms: "fertili" finds
  // both fertiliser and fertilizer, and "पौध" finds "पौधे". A question with no hit, even an empty
  // one, is general.
  return KEYWORDS.find(([, words]) => words.some((w) => q.includes(w)))?.[0] ?? 'general';
}

/**
 * Returns the shared book itself, not a copy, so callers must only read it; a change would show in
 * later answers.
 */
export function bookFor(language: Language): Phrasebook {
  return BOOKS[language];
}

/**
 * The one source named with every answer; the chat stores it and sends it as a one-element list.
 */
export const CHAT_SOURCE = 'ICAR crop advisory';

/**
 * Sent with price answers only.
 */
export const MARKET = { name: 'Latur APMC', district: 'Latur' };
/**
 * Sent with sapling answers only. The search text in maps_url is percent-encoded, so a changed
 * name must be encoded there too.
 */
export const NURSERY = { name: 'Krishi Vigyan Kendra nursery', district: 'Latur', phone: '02382 245678', maps_url: 'https://www.google.com/maps/search/?api=1&query=Krishi%20Vigyan%20Kendra%20nursery%2C%20Latur' };

/** A short tone as 8 kHz mono 16-bit WAV: the spoken answer of the stand-in. */
export function answerWav(seconds = 0.6, hz = 440): Buffer {
  // Samples per second. A tone must stay below half of this, 4000 Hz, to be reproduced at its own
  // pitch.
  const rate = 8000;
  // Rounded because a buffer needs a whole number of samples: 0.6 seconds gives 4800.
  const samples = Math.round(rate * seconds);
  // Two bytes a sample, so the default tone takes 9600 bytes.
  const data = Buffer.alloc(samples * 2);
  // The peak of 8000 is about a quarter of the 16-bit maximum of 32767, so a sample cannot
  // overflow, which would make writeInt16LE throw. At 440 Hz, sample 5 is sin(1.728) × 8000, or
  // 7902. The default length holds 264 whole cycles, so the tone ends close to zero instead of
  // being cut off mid-wave.
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 8000), i * 2);
  // The plain PCM header is 44 bytes, and WAV stores its numbers little-endian, hence the LE
  // writes. Players read these fields by offset, so the positions below must not shift.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: the 36 remaining header bytes plus the data,
  // 9636 by default.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  // The trailing space belongs to the name, since chunk names are four bytes long.
  header.write('fmt ', 12, 'ascii');
  // Length of the format fields that follow, from offset 20 up to 36.
  header.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM.
  header.writeUInt16LE(1, 20);
  // One channel; the byte rate and the frame size below depend on it.
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second: 8000 samples of 2 bytes, 16000. It must change along with the channel count
  // or the sample width.
  header.writeUInt32LE(rate * 2, 28);
  // Bytes in one frame across all channels, 2 for mono 16-bit.
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  // Counts the sample bytes only, without the header.
  header.writeUInt32LE(data.length, 40);
  // The header must come first; the default tone is 9644 bytes in total.
  return Buffer.concat([header, data]);
}
