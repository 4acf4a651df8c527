import { ALL_ENTITIES, EntityDecoder } from '@nodable/entities';

// Entity references, decoded once, as the feed's parser reads the document.

/** What the parser throws when a DOCTYPE declares an entity, wherever the DOCTYPE stands. */
export const entityDeclarationsRefused = 'Feeds that declare entities are not read';

/**
 * The parser's decoder: XML's own entities, numeric references and, since feeds use them without
 * declaring them, every named HTML entity ("&eacute;"). A declared entity is refused outright:
 * expanding declarations is how a small document grows to gigabytes, and no feed needs them.
 */
export function feedEntityDecoder(): EntityDecoder {
  return new EntityDecoder({
    namedEntities: ALL_ENTITIES,
    numericAllowed: true,
    onInputEntity: () => {
      throw new Error(entityDeclarationsRefused);
    },
  });
}

const htmlDecoder = new EntityDecoder({ namedEntities: ALL_ENTITIES, numericAllowed: true });

/** The references of an HTML text (the layer under the XML one), decoded once. */
export function decodeHtmlEntities(html: string): string {
  return htmlDecoder.decode(html);
}
