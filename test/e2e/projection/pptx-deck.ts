// A small PowerPoint deck made in the test: each slide a background colour, a title and a picture,
// with the parts a presentation program writes at the least (master, layout, theme).
import JSZip from 'jszip';
import { PNG } from 'pngjs';

/**
 * Builds the bytes of a .pptx file in memory, without a template on disk. makeDeck puts the XML
 * parts and pictures into a zip, and the parts find each other through relationship files written
 * by `rels`. An id such as "rId2" used inside a part must therefore be declared in that part's own
 * .rels file. Master, layout and theme are fixed text shared by all decks, while each slide gets
 * its own XML, links and picture.
 */
export interface DeckSlide {
  title: string;
  /** The background, six hex digits. */
  background: string;
  /** The picture's one colour, [r, g, b]. */
  picture: [number, number, number];
}

const NS_P = 'http://schemas.openxmlformats.org/presentationml/2006/main';
const NS_A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
const NS_R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
/**
 * The same address as NS_R in another role: here it is the prefix to which `rels` adds a short
 * type name such as "slide" or "image".
 */
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
/**
 * An XML declaration is valid only at the very start of a document, so each part's text begins
 * with this constant and nothing before it.
 */
const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
// 16:9 in EMU.
const CX = 12192000;
/**
 * 12192000 × 9 / 16 = 6858000. The notes page in makeDeck uses the same two sizes swapped, which
 * makes it upright.
 */
const CY = 6858000;

/**
 * Takes triples of id, short type and target. A target is relative to the folder of the part that
 * owns the links, hence "slides/slide1.xml" from the presentation but "../media/image1.png" from a
 * slide. Nothing is escaped, so the values must not contain quotes, "&" or "<".
 */
function rels(items: [string, string, string][]): string {
  const lines = items.map(([id, type, target]) => `<Relationship Id="${id}" Type="${REL}/${type}" Target="${target}"/>`);
  return `${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${lines.join('')}</Relationships>`;
}

function picturePng([r, g, b]: [number, number, number]): Buffer {
  const png = new PNG({ width: 64, height: 64 });
  // The data holds four bytes per pixel, red, green, blue and alpha, so each step of 4 fills one
  // pixel; 255 makes it opaque. The 64 × 64 pixels take 16384 bytes.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([r, g, b, 255], i);
  return PNG.sync.write(png);
}

function slideXml(slide: DeckSlide): string {
  // The ampersand goes first: the other way round, "<" would become "&lt;" and then "&amp;lt;",
  // and the slide would show the code and not the sign. The background is inserted as given, so it
  // must be plain hex digits without "#".
  const title = slide.title.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  // Both shapes are centred: 2 × 600000 + 10992000 and 2 × 4096000 + 4000000 each make the slide
  // width of 12192000. The title box ends at 1800000, above the picture's top at 2400000, so they
  // do not overlap. The title is white, so it shows up only on a darker background. "rId2" must
  // stay the image's id in the slide's links.
  return `${XML}<p:sld xmlns:a="${NS_A}" xmlns:r="${NS_R}" xmlns:p="${NS_P}"><p:cSld>
<p:bg><p:bgPr><a:solidFill><a:srgbClr val="${slide.background}"/></a:solidFill><a:effectLst/></p:bgPr></p:bg>
<p:spTree><p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>
<p:sp><p:nvSpPr><p:cNvPr id="2" name="Titre"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr>
<p:spPr><a:xfrm><a:off x="600000" y="400000"/><a:ext cx="10992000" cy="1400000"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom><a:noFill/></p:spPr>
<p:txBody><a:bodyPr wrap="square"/><a:lstStyle/><a:p><a:r><a:rPr lang="fr-FR" sz="6000"><a:solidFill><a:srgbClr val="FFFFFF"/></a:solidFill></a:rPr><a:t>${title}</a:t></a:r></a:p></p:txBody></p:sp>
<p:pic><p:nvPicPr><p:cNvPr id="3" name="Image"/><p:cNvPicPr/><p:nvPr/></p:nvPicPr>
<p:blipFill><a:blip r:embed="rId2"/><a:stretch><a:fillRect/></a:stretch></p:blipFill>
<p:spPr><a:xfrm><a:off x="4096000" y="2400000"/><a:ext cx="4000000" cy="4000000"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr></p:pic>
</p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>`;
}

/**
 * Master and layout ids share one range in a presentation and must differ, so the layout's is one
 * above the master's 2147483648 in makeDeck. "rId1" is resolved through the master's own links.
 */
const MASTER = `${XML}<p:sldMaster xmlns:a="${NS_A}" xmlns:r="${NS_R}" xmlns:p="${NS_P}"><p:cSld><p:spTree><p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/></p:spTree></p:cSld>
<p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/>
<p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst></p:sldMaster>`;

/**
 * Blank, with no shapes, so a slide shows only what slideXml puts on it.
 */
const LAYOUT = `${XML}<p:sldLayout xmlns:a="${NS_A}" xmlns:r="${NS_R}" xmlns:p="${NS_P}" type="blank"><p:cSld name="Vide"><p:spTree><p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/></p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>`;

/**
 * Names and values alternate, so the list must keep an even length. Its 24 entries give the twelve
 * colours that a theme's colour scheme must have.
 */
const colours = ['dk1', '000000', 'lt1', 'FFFFFF', 'dk2', '1F497D', 'lt2', 'EEECE1', 'accent1', '4F81BD', 'accent2', 'C0504D', 'accent3', '9BBB59', 'accent4', '8064A2', 'accent5', '4BACC6', 'accent6', 'F79646', 'hlink', '0000FF', 'folHlink', '800080'];
/**
 * Pair i is read from positions 2i and 2i + 1: for i = 4 these are "accent1" and "4F81BD". The
 * format lists further down repeat their entry three times because the schema asks for at least
 * three fills, lines, effects and background fills.
 */
const THEME = `${XML}<a:theme xmlns:a="${NS_A}" name="Essai"><a:themeElements><a:clrScheme name="Essai">${Array.from({ length: colours.length / 2 }, (_, i) => `<a:${colours[2 * i]}><a:srgbClr val="${colours[2 * i + 1]}"/></a:${colours[2 * i]}>`).join('')}</a:clrScheme>
<a:fontScheme name="Essai"><a:majorFont><a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/></a:majorFont><a:minorFont><a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/></a:minorFont></a:fontScheme>
<a:fmtScheme name="Essai"><a:fillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:fillStyleLst>
<a:lnStyleLst><a:ln w="9525"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln><a:ln w="9525"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln><a:ln w="9525"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln></a:lnStyleLst>
<a:effectStyleLst><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle></a:effectStyleLst>
<a:bgFillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:bgFillStyleLst></a:fmtScheme></a:themeElements></a:theme>`;

/** The deck's bytes. */
export async function makeDeck(slides: readonly DeckSlide[]): Promise<Buffer> {
  const zip = new JSZip();
  // Every slide needs an entry of its own, because the default for the xml extension says only
  // "application/xml" and would not mark the part as a slide.
  const slideTypes = slides.map((_, i) => `<Override PartName="/ppt/slides/slide${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.presentationml.slide+xml"/>`);
  zip.file('[Content_Types].xml', `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">
<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Default Extension="png" ContentType="image/png"/>
<Override PartName="/ppt/presentation.xml" ContentType="application/vnd.openxmlformats-officedocument.presentationml.presentation.main+xml"/>
<Override PartName="/ppt/slideMasters/slideMaster1.xml" ContentType="application/vnd.openxmlformats-officedocument.presentationml.slideMaster+xml"/>
<Override PartName="/ppt/slideLayouts/slideLayout1.xml" ContentType="application/vnd.openxmlformats-officedocument.presentationml.slideLayout+xml"/>
<Override PartName="/ppt/theme/theme1.xml" ContentType="application/vnd.openxmlformats-officedocument.theme+xml"/>${slideTypes.join('')}</Types>`);
  // The entry point of the package: a reader starts from this file to find the presentation.
  zip.file('_rels/.rels', rels([['rId1', 'officeDocument', 'ppt/presentation.xml']]));
  // Slide ids may not be below 256, so they count up from there. Links 1 and 2 belong to the
  // master and the theme, so the first slide has id 256 and link "rId3".
  const ids = slides.map((_, i) => `<p:sldId id="${256 + i}" r:id="rId${i + 3}"/>`).join('');
  zip.file('ppt/presentation.xml', `${XML}<p:presentation xmlns:a="${NS_A}" xmlns:r="${NS_R}" xmlns:p="${NS_P}">
<p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst><p:sldIdLst>${ids}</p:sldIdLst>
<p:sldSz cx="${CX}" cy="${CY}"/><p:notesSz cx="${CY}" cy="${CX}"/></p:presentation>`);
  // The slide links must use the same i + 3 as the list of slide ids above; if the two drift
  // apart, slides point at the wrong part or at none.
  zip.file('ppt/_rels/presentation.xml.rels', rels([
    ['rId1', 'slideMaster', 'slideMasters/slideMaster1.xml'],
    ['rId2', 'theme', 'theme/theme1.xml'],
    ...slides.map((_, i): [string, string, string] => [`rId${i + 3}`, 'slide', `slides/slide${i + 1}.xml`]),
  ]));
  zip.file('ppt/slideMasters/slideMaster1.xml', MASTER);
  // The master links to the layout and the layout links back to the master; the format needs both
  // directions.
  zip.file('ppt/slideMasters/_rels/slideMaster1.xml.rels', rels([['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml'], ['rId2', 'theme', '../theme/theme1.xml']]));
  zip.file('ppt/slideLayouts/slideLayout1.xml', LAYOUT);
  zip.file('ppt/slideLayouts/_rels/slideLayout1.xml.rels', rels([['rId1', 'slideMaster', '../slideMasters/slideMaster1.xml']]));
  zip.file('ppt/theme/theme1.xml', THEME);
  // Part names count from 1, so the slide at index 0 becomes slide1.xml with image1.png. The names
  // must agree with those used in the content types and in the presentation's links.
  slides.forEach((slide, i) => {
    zip.file(`ppt/slides/slide${i + 1}.xml`, slideXml(slide));
    // "rId2" is the id that slideXml embeds as the picture, so the order of these two links cannot
    // be changed on its own.
    zip.file(`ppt/slides/_rels/slide${i + 1}.xml.rels`, rels([['rId1', 'slideLayout', '../slideLayouts/slideLayout1.xml'], ['rId2', 'image', `../media/image${i + 1}.png`]]));
    zip.file(`ppt/media/image${i + 1}.png`, picturePng(slide.picture));
  });
  // Asks for a Node Buffer, which can be written to disk or handed to a file input as it is.
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
}
